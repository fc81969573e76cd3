// A round-robin table counted from results: every competition's tables and the groups that decide
// who meets whom in a cup's knock-out stage are ordered by this one rule.
import { matchMap, type Origins } from '../../payloads.ts';
import { stateAt, type Fixture, type Team } from '../../world.ts';

export interface Tally {
  team: Team;
  played: number;
  won: number;
  draw: number;
  lost: number;
  gf: number;
  ga: number;
  form: string[];
}

/** The results so far of a list of matches, best first: by points, then goal difference, then goals. */
export function tally(
  o: Origins,
  teams: Team[],
  entries: ReadonlyArray<{ f: Fixture }>,
  nowMs: number,
): Tally[] {
  const by = new Map(
    teams.map((t) => [
      t.id,
      { team: t, played: 0, won: 0, draw: 0, lost: 0, gf: 0, ga: 0, form: [] as string[] },
    ]),
  );
  for (const { f } of entries) {
    if (stateAt(f, nowMs).status !== 'ended') continue;
    const m = matchMap(o, f, nowMs, 'en');
    const hs = Number(m.home_score ?? 0);
    const as = Number(m.away_score ?? 0);
    const home = by.get(f.home.id);
    const away = by.get(f.away.id);
    if (!home || !away) continue;
    for (const [t, gf, ga] of [
      [home, hs, as],
      [away, as, hs],
    ] as const) {
      t.played++;
      t.gf += gf;
      t.ga += ga;
      const r = gf > ga ? 'W' : gf === ga ? 'D' : 'L';
      if (r === 'W') t.won++;
      else if (r === 'D') t.draw++;
      else t.lost++;
      t.form.push(r);
    }
  }
  const points = (t: Tally) => 3 * t.won + t.draw;
  return [...by.values()].sort(
    (a, b) => points(b) - points(a) || b.gf - b.ga - (a.gf - a.ga) || b.gf - a.gf || a.team.id - b.team.id,
  );
}
