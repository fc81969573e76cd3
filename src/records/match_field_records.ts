// The match record's other fields: those the club, competition and match pages read. The match
// list's readers stay in match_records.ts, which comes with the app's first screen; a module that
// later pages share with it would come whole with that screen.
import { minuteValue, scoreValue } from '../util/match_values.ts';
import {
  asList,
  asMap,
  intOf,
  jsonText,
  mapField,
  positiveInt,
  scalarText,
  textField,
  type JsonMap,
} from '../util/records.ts';
import {
  matchSide,
  teamSideLogo,
  type MatchLeagueMap,
  type MatchMap,
  type Side,
  type TeamSideMap,
} from './match_records.ts';

/** The provider's fixture id: an integer when it reads as one, else its text; null when empty. */
export function matchSourceId(m: MatchMap | null | undefined): number | string | null {
  const v = mapField(m, 'source_id');
  const n = intOf(v);
  if (n !== null) return n;
  const t = textField(m, 'source_id');
  return t === '' || typeof v === 'object' ? null : t;
}
/** The shown minute as text (a number reads as its digits); "" before kick-off or out of bounds. */
export function matchMinute(m: MatchMap | null | undefined): string {
  return minuteValue(mapField(m, 'minute'));
}
export function matchClockRunning(m: MatchMap | null | undefined): boolean {
  return mapField(m, 'clock_running') === true;
}
/** Game seconds at the answer's generation: a non-negative number or digit text; else null. */
export function matchGameSeconds(m: MatchMap | null | undefined): number | null {
  const v = mapField(m, 'game_seconds');
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : null;
  const n = intOf(v);
  return n !== null && n >= 0 ? n : null;
}
/** A side's goals ("home_score" / "away_score"), or null. */
export function matchScore(m: MatchMap | null | undefined, side: Side): number | null {
  return scoreValue(mapField(m, `${side}_score`));
}
/** The aggregate of a two-legged tie, only when both numbers read. */
export function matchAggregate(m: MatchMap | null | undefined): { home: number; away: number } | null {
  const agg = asMap(mapField(m, 'aggregate'));
  const home = scoreValue(mapField(agg, 'home'));
  const away = scoreValue(mapField(agg, 'away'));
  return home !== null && away !== null ? { home, away } : null;
}
export function matchTrackerUrl(m: MatchMap | null | undefined): string {
  return textField(m, 'tracker_url');
}
/** Client key: when the answer that brought the live match was made, epoch ms. */
export function matchGenMs(m: MatchMap | null | undefined): number | null {
  const v = mapField(m, '_gen_ms');
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}
/** Client key: why the personal feed holds the match. */
export function matchWhy(m: MatchMap | null | undefined): ReadonlySet<string> {
  const v = mapField(m, '_why');
  const items: unknown[] = v instanceof Set ? [...(v as Set<unknown>)] : [...asList(v)];
  return new Set(items.filter((e): e is string => typeof e === 'string'));
}
/** The match page's competition ("league"), or null when it is not a map. */
export function matchPageLeague(m: MatchMap | null | undefined): MatchLeagueMap | null {
  return asMap(mapField(m, 'league'));
}
/**
 * The id the match page opens with: the provider's "source_id", else the own "id", each an id of at
 * least 1 (or a text that is one). A "source_id" that is no id (blank, 0) gives way to the own id.
 */
export function matchOpenId(m: MatchMap | null | undefined): number | null {
  return positiveInt(mapField(m, 'source_id')) ?? positiveInt(mapField(m, 'id'));
}
/** The minute in its text form, whatever kind of value it came as; "" when missing or out of bounds. */
export function matchMinuteText(m: MatchMap | null | undefined): string {
  const v = mapField(m, 'minute');
  return v === null ? '' : minuteValue(typeof v === 'number' ? v : String(v));
}
/** A side's own "score" read as an integer from its text form; null when it does not read. */
export function matchSideGoals(m: MatchMap | null | undefined, side: Side): number | null {
  return scoreValue(mapField(matchSide(m, side), 'score'));
}
/** A side's shoot-out goals ("pens") in their text form; "" when missing or unreadable. */
export function matchSidePens(m: MatchMap | null | undefined, side: Side): string {
  const n = scoreValue(mapField(matchSide(m, side), 'pens'));
  return n === null ? '' : String(n);
}
/** A side's own "id" as an id of at least 1: the crest's address when the side sends no logo. */
export function matchSideId(m: MatchMap | null | undefined, side: Side): number | null {
  return positiveInt(mapField(matchSide(m, side), 'id'));
}
/** Only the match's "status" and "kickoff_at", as sent: what the comments view is handed. */
export function matchStatusSeed(m: MatchMap | null | undefined): MatchMap {
  return { status: mapField(m, 'status'), kickoff_at: mapField(m, 'kickoff_at') };
}
/**
 * The fixture key: the text of "source_id", else of "id" when "source_id" is missing; "null" when
 * both are. It keys the club page's live overlay and its taps.
 */
export function matchFixtureKey(m: MatchMap | null | undefined): string {
  const source = mapField(m, 'source_id');
  const v = source === null ? mapField(m, 'id') : source;
  return v === null ? 'null' : String(v);
}
/** Whether a side's own map sends a "score" that is not null, whatever it reads as. */
export function matchSideHasScore(m: MatchMap | null | undefined, side: Side): boolean {
  return mapField(matchSide(m, side), 'score') !== null;
}
/** A side's crest address ("logo"), trimmed; "" when it has none. */
export function matchSideLogo(m: MatchMap | null | undefined, side: Side): string {
  return teamSideLogo(matchSide(m, side));
}
/** A club fixture's competition label ("competition" as a text), trimmed. */
export function matchCompetitionLabel(m: MatchMap | null | undefined): string {
  return textField(m, 'competition');
}
/** A club fixture's season name, trimmed. */
export function matchSeasonName(m: MatchMap | null | undefined): string {
  return textField(m, 'season_name');
}
/** The competition the fixture belongs to ("competition_id"), as sent. */
export function matchCompetitionId(m: MatchMap | null | undefined): unknown {
  return mapField(m, 'competition_id');
}
/** The live clock's inputs as the match sends them; the clock reads them itself. */
export interface MatchClockInputs {
  readonly minute: unknown;
  readonly gameSeconds: unknown;
  readonly clockRunning: unknown;
}
export function matchClockInputs(m: MatchMap | null | undefined): MatchClockInputs {
  return {
    minute: mapField(m, 'minute'),
    gameSeconds: mapField(m, 'game_seconds'),
    clockRunning: mapField(m, 'clock_running'),
  };
}
/**
 * The live values a fresh match answer lays over a listed fixture: the clock as the match sends
 * it (nulls too), its status only when it has one, and the fixture's own sides with the fresh
 * scores where the answer has them.
 */
export function matchLiveOverlay(fixture: MatchMap, match: MatchMap, genMs: number | null): MatchMap {
  const o: MatchMap = {
    minute: mapField(match, 'minute'),
    game_seconds: mapField(match, 'game_seconds'),
    clock_running: mapField(match, 'clock_running'),
    added_time: mapField(match, 'added_time'),
    _gen_ms: genMs,
  };
  const status = mapField(match, 'status');
  if (status !== null) o.status = status;
  for (const side of ['home', 'away'] as const) {
    const copy: TeamSideMap = { ...(matchSide(fixture, side) ?? {}) };
    const score = mapField(matchSide(match, side), 'score');
    if (score !== null) copy.score = score;
    o[side] = copy;
  }
  return o;
}
/** The kick-off as sent, as a sort key: its text, "null" when missing (after every time). */
export function matchKickoffKey(m: MatchMap | null | undefined): string {
  const v = mapField(m, 'kickoff_at');
  return v === null ? 'null' : String(v);
}
/** A side's English name ("name_en") in its text form, as sent. */
export function matchSideNameEn(m: MatchMap | null | undefined, side: Side): string {
  const v = mapField(matchSide(m, side), 'name_en');
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}
/** A side's own "score" as `teamSideScoreText` reads it; null when the side sends none. */
export function matchSideScoreText(m: MatchMap | null | undefined, side: Side): string | null {
  const s = matchSide(m, side);
  return mapField(s, 'score') === null ? null : teamSideScoreText(s);
}
/** The match page competition's logo without the blanks around it; "" when missing. */
export function matchLeagueLogo(l: MatchLeagueMap | null | undefined): string {
  return textField(l, 'logo');
}
/** A side's "team_id" in its text form, trimmed; "" when missing. */
export function matchSideTeamIdText(m: MatchMap | null | undefined, side: Side): string {
  return textField(matchSide(m, side), 'team_id');
}
/** The match's "home_id" in its text form, trimmed; "" when missing. */
export function matchHomeIdText(m: MatchMap | null | undefined): string {
  return textField(m, 'home_id');
}
/** The round number as text, trimmed; "" when it is none (empty, "0" or "null"). */
export function matchRoundNum(m: MatchMap | null | undefined): string {
  const n = textField(m, 'round_num');
  return n === '0' || n === 'null' ? '' : n;
}
/** The round's own name, trimmed; "" when missing. */
export function matchRoundName(m: MatchMap | null | undefined): string {
  return textField(m, 'round');
}
export function matchStadium(m: MatchMap | null | undefined): string {
  return textField(m, 'stadium');
}
export function matchCommentator(m: MatchMap | null | undefined): string {
  return textField(m, 'commentator');
}
/** The match's own highlight video, or null when it is not a map. */
export function matchVideo(m: MatchMap | null | undefined): JsonMap | null {
  return asMap(mapField(m, 'video'));
}
/** A side's kit colour ("color") in its text form, untrimmed; "" when missing. */
export function teamSideColorText(s: TeamSideMap | null | undefined): string {
  return scalarText(mapField(s, 'color'));
}
/** A side's own "red_cards" as an integer, or null when missing or no integer. */
export function teamSideRedCards(s: TeamSideMap | null | undefined): number | null {
  return intOf(mapField(s, 'red_cards'));
}
/** A side's "name" as sent (the Arabic one), trimmed; "" when missing. */
export function teamSideName(s: TeamSideMap | null | undefined): string {
  return textField(s, 'name');
}
/** A side's own "score" in its trimmed text form, as a live line prints it; "" when missing. */
export function teamSideScoreText(side: TeamSideMap | null | undefined): string {
  return textField(side, 'score');
}
const SIDE_NAME_KEYS = ['name', 'name_en', 'name_fr'] as const;
/** A side's names in every language sent ("name", "name_en", "name_fr"), each in its text form; blanks left out. */
export function teamSideNames(side: TeamSideMap | null | undefined): string[] {
  const out: string[] = [];
  for (const k of SIDE_NAME_KEYS) {
    const n = jsonText(mapField(side, k));
    if (n !== '') out.push(n);
  }
  return out;
}
/** A side's own "id" as an id of at least 1, read from the side itself. */
export function teamSideId(side: TeamSideMap | null | undefined): number | null {
  return positiveInt(mapField(side, 'id'));
}
/** The provider's fixture id as text, trimmed, as meetings and player lines compare it; "" when missing. */
export function matchSourceIdText(m: MatchMap | null | undefined): string {
  return textField(m, 'source_id');
}
/** The competition's English name as sent: "name_en", else "name", in text form; "" without either. */
export function matchLeagueEnglishName(l: MatchLeagueMap | null | undefined): string {
  return jsonText(mapField(l, 'name_en')) || jsonText(mapField(l, 'name'));
}
