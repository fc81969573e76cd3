// TEMPORARY: empty panes until the club's transfers, top players and news panes are built.
export interface ClubPaneProps {
  clubId: number;
}

export function ClubTransfersPane(_: ClubPaneProps) {
  return null;
}

export function ClubLeadersPane(_: ClubPaneProps) {
  return null;
}

export function ClubNewsPane(_: ClubPaneProps) {
  return null;
}
