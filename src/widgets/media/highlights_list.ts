// The highlights pane's state: the answer of its path, which item is featured, whether the
// featured card starts on its own, and the team filter. It lives while the page around it does.
import { Api } from '../../core/api.ts';
import { L } from '../../core/i18n.ts';
import { ViewStore } from '../../core/view_store.ts';
import {
  highlightGameId,
  highlightItems,
  highlightKickoff,
  highlightNote,
  highlightSide,
  highlightSideLogo,
  highlightTeams,
  highlightThumb,
  highlightVideoMap,
  sideScoreText,
  type HighlightItemMap,
  type HighlightTeamMap,
  type HighlightsPayload,
} from '../../records/highlight_records.ts';
import { parseApiTime } from '../../util/api_times.ts';
import { teamIdOf } from '../../util/records.ts';
import { errorText, log } from '../../util/log.ts';
import { HighlightVideo } from './highlight_video.ts';

/** One side of a highlight's match line. */
export interface HighlightSideView {
  /** The side's map, for its names in the language shown. */
  readonly team: unknown;
  readonly teamId: number | null;
  readonly logo: string;
  /** "-" when the side has no score. */
  readonly score: string;
}

/** A highlight with a playable video, decoded once when the answer is read. */
export interface HighlightEntry {
  readonly item: HighlightItemMap;
  readonly video: HighlightVideo;
  readonly home: HighlightSideView;
  readonly away: HighlightSideView;
  readonly kickoff: Date | null;
  readonly note: string;
  /** The row's own thumbnail, "" when it has none. */
  readonly thumb: string;
  /** The match a tap on the featured card's line opens, as sent. */
  readonly gameId: unknown;
}

function sideView(item: HighlightItemMap, side: 'home' | 'away'): HighlightSideView {
  const team = highlightSide(item, side);
  return { team, teamId: teamIdOf(team), logo: highlightSideLogo(team), score: sideScoreText(team) };
}

export interface HighlightsView {
  readonly status: 'waiting' | 'failed' | 'answered';
  /** Items whose video map gives a video, in order. */
  readonly all: readonly HighlightEntry[];
  readonly teams: readonly HighlightTeamMap[];
  readonly selected: number;
  readonly autoplay: boolean;
  /** The team id the list is filtered by; none for all teams. */
  readonly filter: number | null;
}

export function validHighlights(items: readonly HighlightItemMap[]): HighlightEntry[] {
  const out: HighlightEntry[] = [];
  for (const item of items) {
    const video = HighlightVideo.from(highlightVideoMap(item));
    if (video)
      out.push({
        item,
        video,
        home: sideView(item, 'home'),
        away: sideView(item, 'away'),
        kickoff: parseApiTime(highlightKickoff(item)),
        note: highlightNote(item),
        thumb: highlightThumb(item),
        gameId: highlightGameId(item),
      });
  }
  return out;
}

function hasTeam(e: HighlightEntry, team: number): boolean {
  return e.home.teamId === team || e.away.teamId === team;
}

/** The items shown under the filter, and the featured one among them (clamped; none when empty). */
export function shownHighlights(v: HighlightsView): {
  shown: HighlightEntry[];
  featured: HighlightEntry | null;
  index: number;
} {
  const shown = v.filter === null ? [...v.all] : v.all.filter((e) => hasTeam(e, v.filter!));
  if (shown.length === 0) return { shown, featured: null, index: -1 };
  const index = Math.min(Math.max(v.selected, 0), shown.length - 1);
  return { shown, featured: shown[index]!, index };
}

export class HighlightsList extends ViewStore<HighlightsView> {
  private _asked = false;

  constructor(private readonly _path: string) {
    super({ status: 'waiting', all: [], teams: [], selected: 0, autoplay: false, filter: null });
  }

  private _set(change: Partial<HighlightsView>): void {
    const next = { ...this.getSnapshot(), ...change };
    this.setSnapshot(next);
    this.publish(next);
  }

  protected override onStart(): void {
    if (this._asked) return;
    this._asked = true;
    void this._get();
  }

  /** Asks again after a failure; the selection, autoplay and the filter stay. */
  retry(): void {
    this._set({ status: 'waiting' });
    void this._get();
  }

  private async _get(): Promise<void> {
    try {
      const answer = (await Api.getJson(this._path, { lang: L.lang }, 600)) as HighlightsPayload;
      this._set({
        status: 'answered',
        all: validHighlights(highlightItems(answer)),
        teams: highlightTeams(answer),
      });
    } catch (e) {
      log(`highlights: ${this._path} failed: ${errorText(e)}`);
      this._set({ status: 'failed' });
    }
  }

  /** A row: it becomes the featured item, which starts playing. */
  pick(index: number): void {
    this._set({ selected: index, autoplay: true });
  }

  /** The filter menu: a team id, or none for all teams. */
  chooseTeam(team: number | null): void {
    this._set({ filter: team, selected: 0, autoplay: false });
  }
}
