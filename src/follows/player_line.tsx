// TEMPORARY stand-in until its issue builds the player lines: the record `PlayerLine`
// with its reader of the provider's stat list, and a plain `PlayerMatchLine` that draws the name,
// goals, assists, cards and rating in one line of fixed height under a match row.
import type { ReactNode } from 'react';
import { westernDigits } from '../core/dates.ts';
import { asList, mapField } from '../util/records.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { CircleAvatar } from '../widgets/team_crest.tsx';
import './player_line.css';

/** The height of one drawn player line, its 6 px gap above it included. */
export const PLAYER_LINE_HEIGHT = 26;

export interface PlayerLineFields {
  name?: string;
  photo?: string;
  ratingText?: string | null;
  rating?: number | null;
  minutesText?: string | null;
  goals?: number;
  assists?: number;
  yellowCards?: number;
  redCards?: number;
  always?: boolean;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function countOf(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A followed player's line in one match (immutable). */
export class PlayerLine {
  readonly name: string;
  readonly photo: string;
  readonly ratingText: string | null;
  readonly rating: number | null;
  readonly minutesText: string | null;
  readonly goals: number;
  readonly assists: number;
  readonly yellowCards: number;
  readonly redCards: number;
  readonly always: boolean;

  constructor(f: PlayerLineFields = {}) {
    this.name = f.name ?? '';
    this.photo = f.photo ?? '';
    this.ratingText = f.ratingText ?? null;
    this.rating = f.rating ?? null;
    this.minutesText = f.minutesText ?? null;
    this.goals = f.goals ?? 0;
    this.assists = f.assists ?? 0;
    this.yellowCards = f.yellowCards ?? 0;
    this.redCards = f.redCards ?? 0;
    this.always = f.always ?? false;
    Object.freeze(this);
  }

  /**
   * From the provider's per-match stat list ({"type": code, "value"}): 0 rating, 1 yellow cards,
   * 2 red cards, 225 assists, 226 goals, 229 minutes. Throws on a rating that is not a decimal number.
   */
  static fromStats(stats: unknown, opts: { name?: string; photo?: string } = {}): PlayerLine {
    const f: PlayerLineFields = { name: opts.name ?? '', photo: opts.photo ?? '', always: false };
    for (const e of asList(stats)) {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
      const v = mapField(e, 'value');
      const text = v === null ? '' : String(v);
      if (text === '') continue;
      const type = mapField(e, 'type');
      if (typeof type !== 'number') continue;
      const count = countOf(text);
      switch (type) {
        case 229:
          f.minutesText = text;
          break;
        case 226:
          f.goals = count;
          break;
        case 225:
          f.assists = count;
          break;
        case 1:
          f.yellowCards = count;
          break;
        case 2:
          f.redCards = count;
          break;
        case 0:
          if (!DECIMAL.test(text)) throw new Error(`player line: rating is not a number: ${text}`);
          f.rating = Number.parseFloat(text);
          f.ratingText = text;
          break;
      }
    }
    return new PlayerLine(f);
  }

  /** Whether the line has something to show under a match (minutes alone do not count). */
  get visible(): boolean {
    if (this.ratingText !== null) return true;
    if (this.goals >= 1 || this.assists >= 1 || this.yellowCards >= 1 || this.redCards >= 1) return true;
    return this.always;
  }
}

/** The player lines of a match's "_players" (entries of other types are skipped). */
export function playerLinesOf(match: unknown): PlayerLine[] {
  return asList(mapField(match, '_players')).filter((e): e is PlayerLine => e instanceof PlayerLine);
}

// Stand-in marks until the match icons exist.
function GoalMark() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" data-mark="goal">
      <circle cx={6} cy={6} r={5.2} fill="#edeaf2" />
      <circle cx={6} cy={6} r={2} fill="#121014" />
    </svg>
  );
}

function AssistMark() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" data-mark="assist">
      <circle cx={6} cy={6} r={5.2} fill="none" stroke="#3fb6e8" strokeWidth={1.4} />
      <path d="M3.8 8.6 6 3.4l2.2 5.2M4.6 6.8h2.8" fill="none" stroke="#3fb6e8" strokeWidth={1.2} />
    </svg>
  );
}

/** Stand-in rating colours until `PitchView.ratingColor` exists. */
function ratingColour(rating: number | null): string {
  if (rating === null || !Number.isFinite(rating)) return '#302a3c';
  if (rating >= 8) return '#3fb6e8';
  if (rating >= 7) return '#2fc26b';
  if (rating >= 6.5) return '#c8c93a';
  if (rating >= 6) return '#f0a13a';
  return '#ff5a5f';
}

function repeat(n: number, draw: (i: number) => ReactNode) {
  return Array.from({ length: n }, (_, i) => draw(i));
}

/** One player's line under a match row; nothing when the line has nothing to show. */
export function PlayerMatchLine({ line }: { line: PlayerLine }) {
  if (!line.visible) return null;
  return (
    <span className="zv-pline" data-testid="player-line">
      <span className="zv-pline-tag">
        <span className="zv-pline-photo">
          <CircleAvatar url={line.photo} size={18} />
        </span>
        <FitText className="zv-pline-name">{line.name}</FitText>
      </span>
      {line.goals > 0 && (
        <span className="zv-pline-marks" data-testid="player-goals">
          {line.goals <= 3 ? (
            repeat(line.goals, (i) => <GoalMark key={i} />)
          ) : (
            <>
              <GoalMark />
              <bdi dir="ltr" className="zv-pline-count">
                {westernDigits(`${line.goals}×`)}
              </bdi>
            </>
          )}
        </span>
      )}
      {line.assists > 0 && (
        <span className="zv-pline-marks" data-testid="player-assists">
          {repeat(Math.min(line.assists, 3), (i) => (
            <AssistMark key={i} />
          ))}
        </span>
      )}
      {line.yellowCards > 0 && (
        <span className="zv-pline-card" data-mark="yellow" style={{ background: '#e0b400' }} />
      )}
      {line.redCards > 0 && (
        <span className="zv-pline-card" data-mark="red" style={{ background: '#c93a3a' }} />
      )}
      <span className="zv-pline-space" />
      {line.ratingText !== null && (
        <bdi
          dir="ltr"
          className="zv-pline-rating"
          data-testid="player-rating"
          style={{ background: ratingColour(line.rating) }}
        >
          {westernDigits(line.ratingText)}
        </bdi>
      )}
    </span>
  );
}
