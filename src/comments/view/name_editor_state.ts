// The comment name and team editor: what it offers before it opens (the followed teams, then the
// most followed ones, with the current favourite on top) and its state for one opening (the name
// field, the team search, the selected team, the save). A save sends only what changed; the server
// says how often the name may change, and while it may not the name field is read-only.
import { L } from '../../core/i18n.ts';
import type { AccountProfile } from '../../account/account_profile.ts';
import { ViewStore } from '../../core/view_store.ts';
import {
  searchTeamLogo,
  searchTeamLogoUrl,
  searchTeams,
  type SearchAnswer,
} from '../../records/search_records.ts';
import { topItemId, topItemLogo, topItems, type TopListAnswer } from '../../records/top_list_records.ts';
import { teamIdOf } from '../../util/records.ts';

/** One row of the team list; id null is the row that clears the favourite team. */
export interface TeamChoice {
  id: number | null;
  name: string;
  logo: string;
}

/** The default list stops adding most-followed teams once it holds this many rows. */
export const TOP_ROWS_UP_TO = 20;
export const TEAM_SEARCH_PAUSE_MS = 350;
export const PROFILE_LOAD_LIMIT_MS = 6_000;
export const TOP_TEAMS_LIMIT_MS = 3_000;
/** Shorter names are not sent: the sheet stays open. */
const NAME_MIN_UNITS = 2;

/**
 * The rows shown before any search: every followed team, then most-followed teams not yet listed
 * until 20 rows, then the favourite team on top when neither list holds it.
 */
export function defaultTeamRows(
  followed: readonly TeamChoice[],
  top: TopListAnswer | null,
  favourite: TeamChoice | null,
): TeamChoice[] {
  const rows = [...followed];
  const has = (id: number) => rows.some((r) => r.id === id);
  for (const item of top ? topItems(top) : []) {
    if (rows.length >= TOP_ROWS_UP_TO) break;
    const id = topItemId(item);
    if (id === null || has(id)) continue;
    rows.push({ id, name: L.name(item), logo: topItemLogo(item) });
  }
  if (favourite && favourite.id !== null && !has(favourite.id)) rows.unshift(favourite);
  return rows;
}

/** The teams a search found, in the answer's order; entries without a usable id are left out. */
export function searchTeamRows(answer: SearchAnswer | null): TeamChoice[] {
  const rows: TeamChoice[] = [];
  for (const t of answer ? searchTeams(answer) : []) {
    const id = teamIdOf(t);
    if (id === null) continue;
    rows.push({ id, name: L.name(t), logo: searchTeamLogoUrl(t) || searchTeamLogo(t) });
  }
  return rows;
}

/** Resolves with the promise's value, or with `fallback` when it fails or takes longer than ms. */
export function withLimit<T>(
  p: Promise<T>,
  ms: number,
  fallback: T,
  timers: Pick<NameEditorDeps, 'setTimeout' | 'clearTimeout'>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const t = timers.setTimeout(() => resolve(fallback), ms);
    p.then(
      (v) => {
        timers.clearTimeout(t);
        resolve(v);
      },
      () => {
        timers.clearTimeout(t);
        resolve(fallback);
      },
    );
  });
}

export interface ProfileFields {
  teamId?: number;
  teamName?: string;
  teamLogo?: string;
}

export interface NameEditorDeps {
  search(query: string): Promise<SearchAnswer>;
  updateProfile(name: string | null, fields: ProfileFields): Promise<boolean>;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What one opening starts from, read from the account when the editor is asked for. */
export interface NameEditorStart {
  profile: AccountProfile | null;
  serverName: string;
  displayName: string;
  defaultRows: TeamChoice[];
}

export interface NameEditorView {
  name: string;
  teamQuery: string;
  canChange: boolean;
  /** The profile's next allowed name change, while the name may not change. */
  lockedUntil: Date | null;
  teamId: number | null;
  saving: boolean;
  searching: boolean;
  /** The rows to draw: the search's while one is shown, else the default ones. */
  rows: readonly TeamChoice[];
  /** Whether the "No team" row follows: after the default rows only. */
  noTeamRow: boolean;
}

export class NameEditor extends ViewStore<NameEditorView> {
  private _name: string;
  private _teamQuery = '';
  private readonly _canChange: boolean;
  private _teamId: number | null;
  private _teamName: string;
  private _teamLogo: string;
  private _teamChanged = false;
  private _saving = false;
  private _searchRows: TeamChoice[] | null = null;
  private _searching = false;
  private _debounce: unknown = null;
  private _open = true;

  constructor(
    private readonly _start0: NameEditorStart,
    private readonly _deps: NameEditorDeps,
  ) {
    super();
    const p = _start0.profile;
    this._name = _start0.displayName;
    this._canChange = p ? p.canChangeName : true;
    this._teamId = p?.teamId ?? null;
    this._teamName = p?.teamName ?? '';
    this._teamLogo = p?.teamLogo ?? '';
    this.setSnapshot(this._view());
  }

  /** The sheet went: a late search answer or a pending timer changes nothing any more. */
  close(): void {
    this._open = false;
    this._stopTimer();
  }

  setName(text: string): void {
    if (!this._canChange) return;
    this._name = text;
    this._rebuild();
  }

  /** A change of the team search field. */
  query(text: string): void {
    this._teamQuery = text;
    this._stopTimer();
    const q = text.trim();
    if (q.length >= 2) {
      this._searching = true;
      this._debounce = this._deps.setTimeout(() => {
        this._debounce = null;
        void this._search(q);
      }, TEAM_SEARCH_PAUSE_MS);
    } else {
      this._searchRows = null;
      this._searching = false;
    }
    this._rebuild();
  }

  pick(row: TeamChoice): void {
    this._teamChanged = true;
    this._teamId = row.id;
    this._teamName = row.id === null ? '' : row.name;
    this._teamLogo = row.id === null ? '' : row.logo;
    this._rebuild();
  }

  /**
   * Save: undefined while nothing may be sent yet (a save under way, a changed name that is too
   * short), so the sheet stays; else the result the sheet closes with.
   */
  async save(): Promise<boolean | undefined> {
    if (this._saving) return undefined;
    const name = this._name.trim();
    const nameChanged = this._canChange && name !== this._start0.serverName;
    if (nameChanged && name.length < NAME_MIN_UNITS) return undefined;
    if (!nameChanged && !this._teamChanged) return true;
    this._saving = true;
    this._rebuild();
    const fields: ProfileFields = this._teamChanged
      ? { teamId: this._teamId ?? 0, teamName: this._teamName, teamLogo: this._teamLogo }
      : {};
    try {
      return await this._deps.updateProfile(nameChanged ? name : null, fields);
    } finally {
      this._saving = false;
      this._rebuild();
    }
  }

  private async _search(q: string): Promise<void> {
    let rows: TeamChoice[] = [];
    try {
      rows = searchTeamRows(await this._deps.search(q));
    } catch {
      // A failed search reads as one that found nothing.
    }
    if (!this._open || this._teamQuery.trim() !== q) return;
    this._searchRows = rows;
    this._searching = false;
    this._rebuild();
  }

  private _stopTimer(): void {
    if (this._debounce !== null) this._deps.clearTimeout(this._debounce);
    this._debounce = null;
  }

  private _view(): NameEditorView {
    const p = this._start0.profile;
    return {
      name: this._name,
      teamQuery: this._teamQuery,
      canChange: this._canChange,
      lockedUntil: this._canChange ? null : (p?.nameNextChangeAt ?? null),
      teamId: this._teamId,
      saving: this._saving,
      searching: this._searching,
      rows: this._searchRows ?? this._start0.defaultRows,
      noTeamRow: this._searchRows === null,
    };
  }

  private _rebuild(): void {
    this.publish(this._view());
  }
}

export interface EditorPrepDeps {
  profile(): AccountProfile | null;
  refreshProfile(): Promise<boolean>;
  serverName(): string;
  displayName(): string;
  /** The followed teams, sorted by their cached names, with those names and logos. */
  followed(): TeamChoice[];
  topTeams(): Promise<TopListAnswer>;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the editor opens with; null when the profile cannot be had within its limit. */
export async function prepareNameEditor(d: EditorPrepDeps): Promise<NameEditorStart | null> {
  if (d.profile() === null) {
    const loaded = await withLimit(d.refreshProfile(), PROFILE_LOAD_LIMIT_MS, false, d);
    if (!loaded) return null;
  }
  const profile = d.profile();
  const top = await withLimit<TopListAnswer | null>(d.topTeams(), TOP_TEAMS_LIMIT_MS, null, d);
  const favourite =
    profile && profile.teamId !== null
      ? { id: profile.teamId, name: profile.teamName, logo: profile.teamLogo }
      : null;
  return {
    profile,
    serverName: d.serverName(),
    displayName: d.displayName(),
    defaultRows: defaultTeamRows(d.followed(), top, favourite),
  };
}

export interface ProfileEditingDeps {
  signedIn(): boolean;
  signIn(): Promise<boolean>;
  /** Whether the comments view is still shown. */
  alive(): boolean;
  prepare(): Promise<NameEditorStart | null>;
  /** Shows the sheet for the editor; its result, or null when it was dismissed without Save. */
  show(editor: NameEditor): Promise<boolean | null>;
  makeEditor(start: NameEditorStart): NameEditor;
  say(text: string): void;
}

/**
 * One editor at a time: from the profile load to the sheet's close a second tap on the avatar, or
 * a second "profile" refusal of a send, gets false at once.
 */
export class ProfileEditing {
  private _editing = false;

  constructor(private readonly _d: ProfileEditingDeps) {}

  get busy(): boolean {
    return this._editing;
  }

  async edit(): Promise<boolean | null> {
    if (this._editing) return false;
    if (!this._d.signedIn()) {
      if (!(await this._d.signIn()) || !this._d.alive()) return false;
    }
    this._editing = true;
    try {
      return await this._editNow();
    } finally {
      this._editing = false;
    }
  }

  private async _editNow(): Promise<boolean | null> {
    const start = await this._d.prepare();
    if (start === null) {
      // Nothing was sent: the profile could not be loaded, and the app's load-failure text says so.
      if (this._d.alive()) this._d.say(L.t('couldNotLoad'));
      return false;
    }
    if (!this._d.alive()) return false;
    const editor = this._d.makeEditor(start);
    try {
      return await this._d.show(editor);
    } finally {
      editor.close();
    }
  }
}
