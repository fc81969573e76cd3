// The competition's tables, as the page's load brings them, and the groups the user folded, which
// every reload keeps.
import type { StandingsGroupMap } from '../../records/standings_records.ts';
import { FedStore } from '../fed_store.ts';

export interface TableState {
  readonly groups: readonly StandingsGroupMap[];
  /** Keys of the groups the user folded. */
  readonly collapsedGroups: ReadonlySet<string>;
}

export class TableStore extends FedStore<TableState> {
  constructor() {
    super({ groups: [], collapsedGroups: new Set() });
  }

  /** Folds a group's table, or unfolds it. */
  toggleGroup = (key: string): void => {
    if (!this.alive) return;
    const next = new Set(this.state.collapsedGroups);
    if (!next.delete(key)) next.add(key);
    this.stage({ collapsedGroups: next });
    this.flush();
  };
}
