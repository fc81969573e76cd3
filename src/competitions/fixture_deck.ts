// A competition's fixtures dealt into pages: the round deck (one page per round or named stage,
// a final sharing its page with the third-place match, the results of a round after what is still
// to come), the group deck (one page per group) and the days of the by-date list, with the page
// each one opens on. Fixtures that were put off and then re-issued drop out of the round deck.
//
// Pure functions over the fixture records; the labels follow the current language.
import { fmtDayLabel, parseApiTime, westernDigits } from '../core/dates.ts';
import { L, type TKey } from '../core/i18n.ts';
import type { MatchMap } from '../follows/match_map.ts';
import { textForm } from '../match_centre/standings_zones.ts';
import { asMap, intOf, mapField, mapsIn, type JsonMap } from '../util/records.ts';
import { tidyGroupName } from './competition_views.ts';

/** One fixture of a competition's season: a match with the keys that place it in the season. */
export interface FixtureMap extends MatchMap {
  season_num?: unknown;
  stage_num?: unknown;
  /** 2 is a group stage. */
  stage_type?: unknown;
  stage_name?: unknown;
  round_num?: unknown;
  group_num?: unknown;
  group_name?: unknown;
}

/** A heading between the fixtures of a page. */
export interface SectionMark {
  readonly __section: string;
}

export type DeckItem = FixtureMap | SectionMark;

export interface DeckPage {
  /** May be empty: the pager calls it "Matches" then. */
  readonly label: string;
  readonly items: readonly DeckItem[];
}

export interface RoundDeck {
  readonly pages: readonly DeckPage[];
  /** -1 for an empty deck. */
  readonly opening: number;
}

export interface FixtureDay {
  /** Empty for fixtures without a readable kick-off. */
  readonly label: string;
  readonly fixtures: readonly FixtureMap[];
}

/** Words that name a round without saying which one. */
export const GENERIC_ROUND_WORDS: ReadonlySet<string> = new Set([
  'الجولة',
  'جولة',
  'round',
  'matchday',
  'match day',
  'week',
  'journée',
  'journee',
  'tour',
  'jornada',
  'giornata',
  'spieltag',
  'runde',
]);

const OFF_STATUSES: ReadonlySet<string> = new Set([
  'postponed',
  'cancelled',
  'canceled',
  'abandoned',
  'suspended',
]);
const ACTIVE_STATUSES: ReadonlySet<string> = new Set(['scheduled', 'live', 'ended']);
/** How long after an off fixture its re-issue may lie. */
const REISSUE_WINDOW_MS = 150 * 86_400_000;
/** Scheduled fixtures older than this no longer open a deck. */
const STALE_MS = 86_400_000;
const ARABIC = /[\u0600-\u06FF]/u;

export function isSectionMark(item: unknown): item is SectionMark {
  return typeof mapField(item, '__section') === 'string';
}

function mark(title: string): SectionMark {
  return { __section: title };
}

/** A structure number: a JSON number by its integer part (a numeric text is taken too), else null. */
export function structNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return intOf(v);
}

function statusOf(f: unknown): string {
  return textForm(mapField(f, 'status'));
}

function kickoffMs(f: unknown): number | null {
  const d = parseApiTime(mapField(f, 'kickoff_at'));
  return d === null ? null : d.getTime();
}

/** Whether the fixture was put off, called off, abandoned or suspended. */
export function isOffStatus(fixture: unknown): boolean {
  return asMap(fixture) !== null && OFF_STATUSES.has(statusOf(fixture).toLowerCase());
}

/**
 * Fixtures in kick-off order, a new list. Fixtures whose kick-off cannot be read have no defined
 * place; the times are read once, not on every comparison.
 */
export function sortByKickoff<T>(fixtures: readonly T[]): T[] {
  const timed = fixtures.map((f) => ({ f, t: kickoffMs(f) }));
  timed.sort((a, b) => (a.t === null || b.t === null ? 0 : a.t - b.t));
  return timed.map((x) => x.f);
}

/** Orders two fixtures by kick-off; an unknown kick-off compares equal to anything. */
export function byKickoff(a: unknown, b: unknown): number {
  const ta = kickoffMs(a);
  const tb = kickoffMs(b);
  return ta === null || tb === null ? 0 : ta - tb;
}

// ---------------------------------------------------------------------------------------------
// Re-issued fixtures

function keyPart(v: unknown): string {
  return v === null ? 'null' : textForm(v);
}

function sideKey(side: unknown): string {
  const id = mapField(side, 'id');
  return keyPart(id !== null ? id : mapField(side, 'name'));
}

/** The same match of the same round: home and away keep their order. */
function reissueKey(f: JsonMap): string {
  return [
    keyPart(mapField(f, 'season_num')),
    keyPart(mapField(f, 'stage_num')),
    keyPart(mapField(f, 'round_num')),
    sideKey(mapField(f, 'home')),
    sideKey(mapField(f, 'away')),
  ].join('|');
}

/**
 * The fixtures less those put off whose match stands again later in the list, as a fixture still
 * on (scheduled, live or played) kicking off after it and within 150 days. The order is kept.
 */
export function withoutReissued<T>(fixtures: readonly T[]): T[] {
  const later = new Map<string, number[]>();
  for (const f of fixtures) {
    const m = asMap(f);
    if (m === null || !ACTIVE_STATUSES.has(statusOf(m))) continue;
    const t = kickoffMs(m);
    if (t === null) continue;
    const key = reissueKey(m);
    const times = later.get(key);
    if (times) times.push(t);
    else later.set(key, [t]);
  }
  return fixtures.filter((f) => {
    const m = asMap(f);
    if (m === null || !isOffStatus(m)) return true;
    const t = kickoffMs(m);
    if (t === null) return true;
    const times = later.get(reissueKey(m));
    return !times?.some((x) => x > t && x - t <= REISSUE_WINDOW_MS);
  });
}

// ---------------------------------------------------------------------------------------------
// The page to open

/**
 * The page a deck opens on: the first with a live fixture; else the one of the earliest scheduled
 * fixture that kicks off no earlier than a day ago (the earlier page on a tie); else the last page.
 * -1 for no pages.
 */
export function openingPage(pages: readonly (readonly unknown[])[], nowMs: number = Date.now()): number {
  for (let i = 0; i < pages.length; i++) {
    if (pages[i]!.some((item) => asMap(item) !== null && statusOf(item) === 'live')) return i;
  }
  let best = -1;
  let bestT = Infinity;
  const from = nowMs - STALE_MS;
  for (let i = 0; i < pages.length; i++) {
    for (const item of pages[i]!) {
      if (asMap(item) === null || isSectionMark(item) || statusOf(item) !== 'scheduled') continue;
      const t = kickoffMs(item);
      if (t === null || t < from || t >= bestT) continue;
      best = i;
      bestT = t;
    }
  }
  return best >= 0 ? best : pages.length - 1;
}

// ---------------------------------------------------------------------------------------------
// Labels

/** The name of a third-place match in the current language. */
export function thirdPlaceLabel(): string {
  return L.roundName('3rd place');
}

function isGeneric(label: string): boolean {
  return GENERIC_ROUND_WORDS.has(label.toLowerCase());
}

/**
 * A round name as shown: an Arabic one never reaches an English or French screen, where the
 * stage's name (when it is not Arabic) or "Round <n>" stands in for it, else nothing.
 */
export function safeRoundLabel(fixture: unknown, text: string): string {
  if (text === '') return '';
  if (L.current.get() === 'ar' || !ARABIC.test(text)) return text;
  const stage = textForm(mapField(fixture, 'stage_name')).trim();
  if (stage !== '' && !ARABIC.test(stage)) return stage;
  const round = structNum(mapField(fixture, 'round_num'));
  return round === null ? '' : `${L.t('round')} ${westernDigits(String(round))}`;
}

function roundText(fixture: unknown): string {
  return safeRoundLabel(fixture, textForm(mapField(fixture, 'round')).trim());
}

/**
 * What splits a round's fixtures: their own round name when it says which round, else the
 * bracket's name for their game, else nothing.
 */
export function rowLabel(fixture: unknown, roundNames: ReadonlyMap<string, string>): string {
  const own = roundText(fixture);
  if (own !== '' && !isGeneric(own)) return L.roundName(own);
  return roundNames.get(textForm(mapField(fixture, 'source_id'))) ?? '';
}

const NUMBERED: ReadonlyArray<[key: string, text: TKey]> = [
  ['round_num', 'roundNum'],
  ['stage_num', 'stageNum'],
  ['group_num', 'groupNum'],
];

/** The title of a page without a label of its own: the round's name, else its number. */
export function roundHeading(fixture: unknown): string {
  const own = roundText(fixture);
  if (own !== '' && !isGeneric(own)) return own;
  for (const [key, text] of NUMBERED) {
    const n = structNum(mapField(fixture, key));
    if (n !== null) return L.t(text).replace('%n', westernDigits(String(n)));
  }
  return '';
}

/**
 * The bracket's round name of every game, by game id; the ties of the final round that are not
 * between two winners of the round before are the third-place match.
 */
export function bracketRoundNames(rounds: readonly unknown[]): Map<string, string> {
  const names = new Map<string, string>();
  const list = mapsIn(rounds);
  for (const round of list) {
    const name = textForm(mapField(round, 'name')).trim();
    if (name === '') continue;
    for (const tie of mapsIn(mapField(round, 'ties'))) {
      const id = textForm(mapField(tie, 'game_id'));
      if (id !== '') names.set(id, L.roundName(name));
    }
  }
  let final = -1;
  for (let i = list.length - 1; i >= 0 && final < 0; i--)
    if (mapField(list[i], 'is_final') === true) final = i;
  if (final < 0) final = list.length - 1;
  if (final <= 0) return names;

  const teamId = (side: unknown): number | null => {
    const id = mapField(side, 'team_id');
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  };
  const winners = new Set<number>();
  for (const tie of mapsIn(mapField(list[final - 1], 'ties'))) {
    for (const key of ['home', 'away']) {
      const side = mapField(tie, key);
      const id = teamId(side);
      if (mapField(side, 'is_winner') === true && id !== null) winners.add(id);
    }
  }
  const ties = mapsIn(mapField(list[final], 'ties'));
  if (ties.length < 2 || winners.size < 2) return names;
  const third = thirdPlaceLabel();
  for (const tie of ties) {
    const home = teamId(mapField(tie, 'home'));
    const away = teamId(mapField(tie, 'away'));
    const betweenWinners = home !== null && away !== null && winners.has(home) && winners.has(away);
    const id = textForm(mapField(tie, 'game_id'));
    if (!betweenWinners && id !== '') names.set(id, third);
  }
  return names;
}

// ---------------------------------------------------------------------------------------------
// The round deck

function bucketOf(f: FixtureMap): number {
  const stage = structNum(mapField(f, 'stage_num'));
  let round = structNum(mapField(f, 'round_num'));
  if (stage === null && round === null) round = structNum(mapField(f, 'group_num'));
  if (stage === null && round === null) return -1;
  return (stage ?? 0) * 1000 + (round ?? 0);
}

function isResult(f: FixtureMap): boolean {
  return statusOf(f) === 'ended' || isOffStatus(f);
}

/** One page per round or named stage, in season order, and the page to open first. */
export function roundDeck(
  fixtures: readonly FixtureMap[],
  bracketRounds: readonly unknown[],
  nowMs: number = Date.now(),
): RoundDeck {
  const buckets = new Map<number, FixtureMap[]>();
  for (const f of withoutReissued(mapsIn(fixtures) as FixtureMap[])) {
    const b = bucketOf(f);
    const list = buckets.get(b);
    if (list) list.push(f);
    else buckets.set(b, [f]);
  }
  const names = bracketRoundNames(bracketRounds);
  const third = thirdPlaceLabel();
  const pages: DeckPage[] = [];
  for (const b of [...buckets.keys()].sort((x, y) => x - y)) {
    const byLabel = new Map<string, FixtureMap[]>();
    for (const f of sortByKickoff(buckets.get(b)!)) {
      const label = rowLabel(f, names);
      const list = byLabel.get(label);
      if (list) list.push(f);
      else byLabel.set(label, [f]);
    }
    const labels = [...byLabel.keys()];
    const firsts = new Map(labels.map((l) => [l, kickoffMs(byLabel.get(l)![0])]));
    labels.sort((x, y) => {
      const tx = firsts.get(x)!;
      const ty = firsts.get(y)!;
      return tx === null || ty === null ? 0 : tx - ty;
    });

    if (labels.length >= 2 && labels.includes(third)) {
      // A final and its third-place match: one page, the third-place match under its own mark.
      const others = labels.filter((l) => l !== third);
      const items: DeckItem[] = others.flatMap((l) => byLabel.get(l)!);
      items.push(mark(third), ...byLabel.get(third)!);
      const first = others[0];
      const label = first === undefined ? third : first !== '' ? first : roundHeading(byLabel.get(first)![0]);
      pages.push({ label, items });
      continue;
    }
    for (const l of labels) {
      const list = byLabel.get(l)!;
      const unplayed = list.filter((f) => !isResult(f));
      const results = list.filter(isResult);
      const items: DeckItem[] =
        unplayed.length > 0 && results.length > 0 ? [...unplayed, mark(L.t('results')), ...results] : list;
      pages.push({ label: l !== '' ? l : roundHeading(list[0]), items });
    }
  }
  return {
    pages,
    opening: openingPage(
      pages.map((p) => p.items),
      nowMs,
    ),
  };
}

// ---------------------------------------------------------------------------------------------
// Groups

/**
 * Whether the fixture belongs to a group stage: by its stage type when it has one, else by having
 * both a group and a round number.
 */
export function isGroupStage(fixture: unknown): boolean {
  const type = mapField(fixture, 'stage_type');
  if (type !== null) return structNum(type) === 2;
  return mapField(fixture, 'group_num') !== null && mapField(fixture, 'round_num') !== null;
}

/** The distinct group numbers of the group-stage fixtures, ascending. */
export function groupNumbers(fixtures: readonly unknown[]): number[] {
  const nums = new Set<number>();
  for (const f of fixtures) {
    if (!isGroupStage(f)) continue;
    const g = structNum(mapField(f, 'group_num'));
    if (g !== null) nums.add(g);
  }
  return [...nums].sort((a, b) => a - b);
}

export type FixturesMode = 'date' | 'round' | 'group';

/** The modes a competition's fixtures can be shown in, in switch order; by group from two groups. */
export function offeredModes(fixtures: readonly unknown[]): FixturesMode[] {
  return groupNumbers(fixtures).length >= 2 ? ['date', 'round', 'group'] : ['date', 'round'];
}

/**
 * A group's name: the one its fixtures carry, else its table's, else "Group A" to "Group Z" for
 * 1 to 26 and "Group <n>" for any other number.
 */
export function groupName(g: number, fixtures: readonly unknown[], groups: readonly unknown[]): string {
  for (const f of fixtures) {
    if (!isGroupStage(f) || structNum(mapField(f, 'group_num')) !== g) continue;
    const name = textForm(mapField(f, 'group_name')).trim();
    if (name !== '') return tidyGroupName(name);
  }
  for (const group of groups) {
    if (asMap(group) === null || structNum(mapField(group, 'group_num')) !== g) continue;
    const name = textForm(mapField(group, 'name')).trim();
    if (name !== '') return tidyGroupName(name);
  }
  const n = g >= 1 && g <= 26 ? String.fromCharCode(64 + g) : westernDigits(String(g));
  return L.t('groupNum').replace('%n', n);
}

/** A group's fixtures with a mark before each round, when they all have one and span two or more. */
export function withRoundMarks(fixtures: readonly FixtureMap[]): DeckItem[] {
  const rounds = new Map<number, FixtureMap[]>();
  for (const f of fixtures) {
    const r = structNum(mapField(f, 'round_num'));
    if (r === null) return [...fixtures];
    const list = rounds.get(r);
    if (list) list.push(f);
    else rounds.set(r, [f]);
  }
  if (rounds.size < 2) return [...fixtures];
  const items: DeckItem[] = [];
  for (const r of [...rounds.keys()].sort((a, b) => a - b)) {
    const list = rounds.get(r)!;
    items.push(mark(roundHeading(list[0])), ...list);
  }
  return items;
}

/**
 * One page per group, then the group-stage fixtures without a group (one page per round, those
 * without a round first), then the other stages' fixtures without a round (one page per heading).
 * Every fixture as loaded: re-issued ones are not dropped here.
 */
export function groupDeck(
  groupNums: readonly number[],
  fixtures: readonly FixtureMap[],
  groups: readonly unknown[],
): DeckPage[] {
  const pages: DeckPage[] = [];
  const stage = fixtures.filter(isGroupStage);
  for (const g of [...groupNums].sort((a, b) => a - b)) {
    const list = sortByKickoff(stage.filter((f) => structNum(mapField(f, 'group_num')) === g));
    if (list.length > 0) pages.push({ label: groupName(g, fixtures, groups), items: withRoundMarks(list) });
  }

  const byRound = new Map<number, FixtureMap[]>();
  for (const f of stage) {
    if (structNum(mapField(f, 'group_num')) !== null) continue;
    const r = structNum(mapField(f, 'round_num')) ?? -1;
    const list = byRound.get(r);
    if (list) list.push(f);
    else byRound.set(r, [f]);
  }
  for (const r of [...byRound.keys()].sort((a, b) => a - b)) {
    const list = sortByKickoff(byRound.get(r)!);
    pages.push({ label: roundHeading(list[0]), items: list });
  }

  const byHeading = new Map<string, FixtureMap[]>();
  for (const f of fixtures) {
    if (structNum(mapField(f, 'stage_type')) !== 1 || mapField(f, 'round_num') !== null) continue;
    const h = roundHeading(f);
    const list = byHeading.get(h);
    if (list) list.push(f);
    else byHeading.set(h, [f]);
  }
  for (const [heading, list] of byHeading) pages.push({ label: heading, items: sortByKickoff(list) });
  return pages;
}

// ---------------------------------------------------------------------------------------------
// Days

/** Every fixture in kick-off order, in runs of the same local day, and the day to open on. */
export function fixtureDays(
  fixtures: readonly FixtureMap[],
  nowMs: number = Date.now(),
): { days: FixtureDay[]; opening: number } {
  const days: Array<{ label: string; fixtures: FixtureMap[] }> = [];
  for (const f of sortByKickoff(fixtures)) {
    const d = parseApiTime(mapField(f, 'kickoff_at'));
    const label = d === null ? '' : fmtDayLabel(d);
    const last = days[days.length - 1];
    if (last && last.label === label) last.fixtures.push(f);
    else days.push({ label, fixtures: [f] });
  }
  const opening =
    days.length === 0
      ? 0
      : openingPage(
          days.map((d) => d.fixtures),
          nowMs,
        );
  return { days, opening };
}
