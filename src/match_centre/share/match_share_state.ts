// The share fields of a match page: the card kind shown, the line-up side picked, whether the
// user's own pick is printed, and the actions with their busy flag. They live as long as the page,
// so a second opening of the sheet finds the last side and switch, and an action still running
// when the sheet closes clears its busy flag and tells its outcome while the page is there.
import { atom } from 'nanostores';
import { RatePrompt } from '../../core/rate_prompt.ts';
import type { TKey } from '../../core/i18n.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  matchPngName,
  matchShareText,
  type LineupShareSide,
  type MatchShareKind,
} from './match_share_rules.ts';
import { ShareActions } from './share_actions.ts';

export class MatchShareState {
  readonly kind = atom<MatchShareKind>(0);
  readonly pick = atom(false);
  /** As the user picked it; null until then. */
  readonly lineupSide = atom<LineupShareSide | null>(null);
  readonly actions: ShareActions;
  private _alive = true;
  /** The match the sheet was opened with: the share text tells of it. */
  private _match: MatchMap | null = null;
  private readonly _id: () => number;

  /** `id`: the match's id as the page knows it at the moment a picture is named; `toast` shows a message. */
  constructor(id: () => number, toast: (key: TKey) => void) {
    this._id = id;
    this.actions = new ShareActions({
      fileName: () => matchPngName(this._id(), this.kind.get()),
      shareText: () => matchShareText(this._match, RatePrompt.storePageUrl()),
      toast,
      shown: () => this._alive,
      noPictureFails: true,
      failureLog: { share: 'share image failed', save: 'save image failed' },
    });
  }

  get alive(): boolean {
    return this._alive;
  }

  get match(): MatchMap | null {
    return this._match;
  }

  /** The sheet opens on `match` at `kind`. */
  opened(match: MatchMap, kind: MatchShareKind): void {
    this._match = match;
    this.kind.set(kind);
  }

  /** The page is shown; the answer is called when it goes. */
  attach(): () => void {
    this._alive = true;
    return () => {
      this._alive = false;
    };
  }
}
