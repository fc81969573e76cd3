/*
 * Checks the bracket's pure functions on hand-built rounds, then on a knock-out competition served
 * by the development backend. The small builders below make sides, legs and rounds as plain
 * records, leaving out fields so that missing and malformed data can be tried too. The cases go
 * from grouping legs into ties, through the final and the mirrored tree, to the round-by-round
 * cards and the opening round. The language is shared state, so it is set to English before each
 * test; expected tags and day labels depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stillBackend } from '../../../dev-backend/test_backend.ts';
import { KNOCKOUT_CID } from '../../../dev-backend/routes/competitions/knockout.ts';
import { L } from '../../core/i18n.ts';
import {
  bracketFits,
  bracketTies,
  initialRound,
  isHighlightedSide,
  legsLine,
  linkSegments,
  matchups,
  roundOf,
  splitFinal,
  tieCard,
  treeModel,
  type BottomLine,
  type LegsPart,
} from './bracket_ties.ts';

type Json = Record<string, unknown>;

beforeEach(() => {
  L.current.set('en');
});

/**
 * A null id leaves the team_id key out altogether instead of setting it to null, and extra is
 * spread last, so it can override the id or the name.
 */
const side = (id: number | null, name: string, extra: Json = {}): Json => ({
  ...(id === null ? {} : { team_id: id }),
  name,
  ...extra,
});
const leg = (home: Json, away: Json, extra: Json = {}): Json => ({ home, away, ...extra });
/** A round of n legs between distinct teams (ids from `base`). */
const round = (n: number, base = 0, extra: Json = {}): Json => ({
  name: `R${n}`,
  ties: Array.from({ length: n }, (_, i) =>
    leg(side(base + 2 * i + 1, `T${base + 2 * i + 1}`), side(base + 2 * i + 2, `T${base + 2 * i + 2}`)),
  ),
  ...extra,
});
/**
 * The two spellings, one in lower case with blanks around it, both have to count as an undecided
 * side.
 */
const tbdRound = (n: number): Json => ({
  ties: Array.from({ length: n }, () => leg({ name: 'TBD' }, { name: ' tbd ' })),
});
const text = (parts: LegsPart[]) => parts.map((p) => p.text).join('');
/**
 * Looks the tag up in the real translations, so the expected "P" below is the English text of
 * penaltyShort.
 */
const tagText = (k: 'penaltyShort' | 'aetTag') => L.t(k);

describe('whether the whole tree fits', () => {
  // Each count must be half the one before, rounded down, and only the last may be one more. So 8,
  // 4, 2, 2 fits, but a further round after it makes the second 2 a middle round, where 1 is
  // required. Leading rounds of more than 8 legs are dropped first: 32 and 16 vanish, and 16, 9
  // leaves a single round, which is no tree.
  it.each<[string, unknown[], boolean]>([
    ['8, 4, 2, 1', [round(8), round(4), round(2), round(1)], true],
    ['8, 4, 2, 2: a third-place match beside the final', [round(8), round(4), round(2), round(2)], true],
    ['8, 4, 2, 2, 1', [round(8), round(4), round(2), round(2), round(1)], false],
    ['16, 8, 4, 2, 1, from the 8-leg round', [round(16), round(8), round(4), round(2), round(1)], true],
    ['32, 16, 8, 4, 2, 1', [round(32), round(16), round(8), round(4), round(2), round(1)], true],
    ['6, 3, 1, halving down', [round(6), round(3), round(1)], true],
    ['4, 1', [round(4), round(1)], false],
    ['1, 1', [round(1), round(1)], true],
    [
      'a round without ties anywhere is ignored',
      [round(8), { ties: [] }, round(4), { ties: 'x' }, round(2), round(1)],
      true,
    ],
    ['a single round', [round(4)], false],
    ['16 legs before the last only', [round(16), round(9)], false],
    ['every side "TBD"', [tbdRound(4), tbdRound(2), tbdRound(1)], false],
    ['one known side is enough', [tbdRound(4), tbdRound(2), { ties: [leg(side(null, 'Lions'), {})] }], true],
    ['not maps at all', [null, 7, 'x'], false],
  ])('%s', (_name, rounds, fits) => {
    expect(bracketFits(rounds)).toBe(fits);
  });
});

describe('ties', () => {
  // The score 1.9 counts as 1, so the sums are 2 + 1 = 3 for A and 0 + 1 = 1 for B, each credited
  // by club although the sides swap places in the second leg. The id comes back as the text it was
  // given.
  it('makes A–B then B–A one tie: the first leg home side, the sum of both legs, the last leg id', () => {
    const [tie, ...rest] = bracketTies({
      ties: [
        leg(side(1, 'A', { score: 2 }), side(2, 'B', { score: 0 }), { game_id: 11 }),
        leg(side(2, 'B', { score: 1.9 }), side(1, 'A', { score: 1, is_winner: true }), { game_id: '12' }),
      ],
    });
    expect(rest).toEqual([]);
    expect(tie).toMatchObject({
      homeId: 1,
      awayId: 2,
      homeAgg: 3,
      awayAgg: 1,
      homeWon: true,
      awayWon: false,
      gameId: '12',
      homePens: null,
      awayPens: null,
    });
  });

  // In the second tie the winner mark sits beside the text "2". tieFrom passes over a side without
  // a numeric score before it looks at the mark, so homeWon stays false.
  it('leaves an unplayed tie without aggregates, not 0, and ignores marks beside a score that is not a number', () => {
    const [unplayed, textScore] = bracketTies({
      ties: [
        leg(side(1, 'A'), side(2, 'B'), { status: 'scheduled' }),
        leg(side(3, 'C', { score: '2', is_winner: true }), side(4, 'D', { score: null })),
      ],
    });
    expect([unplayed!.homeAgg, unplayed!.awayAgg]).toEqual([null, null]);
    expect(textScore).toMatchObject({ homeAgg: null, awayAgg: null, homeWon: false });
  });

  // A is at home in the first leg and away in the last, so its 3 must land in homePens although it
  // stands on the away side there. The 9s of the first leg must not show up.
  it('reads the shoot-out of the last leg only, each side by its id', () => {
    const [tie] = bracketTies({
      ties: [
        leg(side(1, 'A', { score: 1, pens: 9 }), side(2, 'B', { score: 0, pens: 9 })),
        leg(side(2, 'B', { score: 1, pens: 4, is_winner: true }), side(1, 'A', { score: 0, pens: 3 })),
      ],
    });
    expect(tie).toMatchObject({ homeAgg: 1, awayAgg: 1, homePens: 3, awayPens: 4, awayWon: true });
  });

  // Lions get 2 + 0 and Eagles 1 + 2. Crediting by position instead of by name would give 4 and 1.
  it('pairs sides without ids by name and counts each for its own side', () => {
    const ties = bracketTies({
      ties: [
        leg(side(null, 'Lions', { score: 2 }), side(null, 'Eagles', { score: 1 })),
        leg(side(null, 'Eagles', { score: 2 }), side(null, 'Lions', { score: 0 })),
      ],
    });
    expect(ties).toHaveLength(1);
    expect(ties[0]).toMatchObject({ homeAgg: 2, awayAgg: 3 });
  });

  it('keeps undecided ties apart: by their slot when they have one, else each leg alone', () => {
    const tbd = () => ({ name: 'TBD' });
    // With no slot and no keyed leg to copy a size from, one leg makes one tie.
    expect(bracketTies({ ties: [leg(tbd(), tbd()), leg(tbd(), {})] })).toHaveLength(2);
    // Slots 1, 2, 1, 2 are sorted to 1, 1, 2, 2 and then serve as the keys, giving two ties of two
    // legs.
    expect(
      matchups([
        leg(tbd(), tbd(), { num: 1 }),
        leg(tbd(), tbd(), { num: 2 }),
        leg(tbd(), tbd(), { num: 1 }),
        leg(tbd(), tbd(), { num: 2 }),
      ]).map((g) => g.length),
    ).toEqual([2, 2]);
  });

  it('takes the undecided legs of a two-legged round two to a tie, and keeps a single-leg round’s apart', () => {
    const tbd = () => ({ name: 'TBD' });
    // The first two legs share one key, since the order of the sides does not matter, and so set
    // the size to two legs a tie. The two undecided legs are numbered 0 and 1, and both divide
    // down to group 0.
    const twoLegged = [
      leg(side(1, 'A'), tbd()),
      leg(tbd(), side(1, 'A')),
      leg(tbd(), tbd()),
      leg(tbd(), tbd()),
    ];
    // Here the only keyed tie has one leg, so the undecided leg stands alone. An empty name counts
    // as undecided, just like TBD.
    const single = [leg(side(1, 'A'), tbd()), leg(tbd(), { name: '' })];
    const cases: Array<[unknown[], number[]]> = [
      [twoLegged, [2, 2]],
      [single, [1, 1]],
      [
        [leg(tbd(), tbd()), leg(tbd(), tbd())],
        [1, 1],
      ],
    ];
    for (const [legs, sizes] of cases) {
      // The round-by-round view groups through matchups and the tree through bracketTies, and both
      // must count the same ties.
      expect(matchups(legs).map((g) => g.length)).toEqual(sizes);
      expect(bracketTies({ ties: legs })).toHaveLength(sizes.length);
    }
  });

  it('yields no ties from a "ties" that is not a list', () => {
    expect(bracketTies({ ties: { a: 1 } })).toEqual([]);
    expect(bracketTies(null)).toEqual([]);
  });
});

describe('the final and the third-place match', () => {
  // A and D go through, one from the home side and one from the away side, so both branches of the
  // winner lookup are used.
  const semis = roundOf({
    ties: [
      leg(side(1, 'A', { score: 2, is_winner: true }), side(2, 'B', { score: 0 })),
      leg(side(3, 'C', { score: 0 }), side(4, 'D', { score: 1, is_winner: true })),
    ],
  });
  const third = leg(side(2, 'B'), side(3, 'C'), { game_id: 30 });
  const final = leg(side(1, 'A'), side(4, 'D'), { game_id: 31 });

  it('finds the final by the semi-finals’ winners, whatever the order', () => {
    // The third-place match is listed first on purpose: taking the first tie would return 30
    // instead of 31.
    const split = splitFinal(bracketTies({ ties: [third, final] }), [semis]);
    expect([split.final?.gameId, split.third?.gameId]).toEqual([31, 30]);
  });

  it('takes the first tie as the final while the semi-finals are undecided', () => {
    // Without scores or marks no winner is known, so splitFinal falls back to list order, and the
    // same two ties come out the other way round.
    const open = roundOf({ ties: [leg(side(1, 'A'), side(2, 'B')), leg(side(3, 'C'), side(4, 'D'))] });
    const split = splitFinal(bracketTies({ ties: [third, final] }), [open]);
    expect([split.final?.gameId, split.third?.gameId]).toEqual([30, 31]);
  });
});

describe('the tree', () => {
  it('stacks the halves around the final and links 4→2, 2→1, 1→final, final→1, 1→2, 2→4', () => {
    // The bases 20, 40 and 60 keep the team ids of the rounds apart. Each earlier round is cut in
    // half, 8 into 4 and 4, then 2 and 2, then 1 and 1.
    const m = treeModel([round(8), round(4, 20), round(2, 40), round(1, 60, { is_final: true })]);
    // Flattens each item to a short word, so that one list shows order, row sizes and link
    // directions. Below the final the label follows its row, mirroring the upper half.
    const shape = m.items.map((i) =>
      i.kind === 'row' ? `row${i.ties.length}` : i.kind === 'link' ? `${i.from}>${i.to}` : i.kind,
    );
    // prettier-ignore
    expect(shape).toEqual([
      'label', 'row4', '4>2',
      'label', 'row2', '2>1',
      'label', 'row1', '1>1',
      'final',
      '1>1', 'row1', 'label',
      '1>2', 'row2', 'label',
      '2>4', 'row4', 'label',
    ]);
  });

  it('leaves out a round after the one marked final, and draws a lone final round as the final alone', () => {
    // The flagged round is in the middle, so only the two-tie round before it is halved, into one
    // row above and one below. Base 10 makes the final's home id 11.
    const m = treeModel([round(2), round(1, 10, { is_final: true }), round(1, 20)]);
    expect(m.items.filter((i) => i.kind === 'row')).toHaveLength(2);
    expect(m.final?.homeId).toBe(11);
    expect(treeModel([round(1)]).items.map((i) => i.kind)).toEqual(['final']);
    expect(treeModel([]).finalRound).toBeNull();
  });

  it('feeds narrow card i from wide cards 2i and 2i + 1, and draws one card to one as a straight line', () => {
    // Four cards over a width of 100 have their centres at 12.5, 37.5, 62.5 and 87.5, and the two
    // below at 25 and 75. Each pair drops to the middle at 9, is joined there, and goes down to
    // its single card.
    expect(linkSegments(4, 2, 100, 18)).toEqual([
      { x1: 12.5, y1: 0, x2: 12.5, y2: 9 },
      { x1: 37.5, y1: 0, x2: 37.5, y2: 9 },
      { x1: 12.5, y1: 9, x2: 37.5, y2: 9 },
      { x1: 25, y1: 9, x2: 25, y2: 18 },
      { x1: 62.5, y1: 0, x2: 62.5, y2: 9 },
      { x1: 87.5, y1: 0, x2: 87.5, y2: 9 },
      { x1: 62.5, y1: 9, x2: 87.5, y2: 9 },
      { x1: 75, y1: 9, x2: 75, y2: 18 },
    ]);
    // From one row to a wider one below, the wide edge is the bottom.
    expect(linkSegments(1, 2, 100, 18)[0]).toEqual({ x1: 25, y1: 18, x2: 25, y2: 9 });
    // With no second card to join, the crossbar shrinks to zero length at x 50, so it passes the
    // filter together with the two vertical pieces.
    const straight = linkSegments(1, 1, 100, 18).filter((s) => s.x1 === s.x2);
    expect(straight.every((s) => s.x1 === 50)).toBe(true);
    expect(linkSegments(0, 2, 100, 18)).toEqual([]);
  });
});

describe('the round-by-round view', () => {
  it('orders legs by slot only when every leg has one', () => {
    // Slots may come from num or position, and numeric text counts: 2, "1" and 3 sort to b, a, c.
    const a = leg(side(1, 'A'), side(2, 'B'), { num: 2 });
    const b = leg(side(3, 'C'), side(4, 'D'), { num: '1' });
    const c = leg(side(5, 'E'), side(6, 'F'), { position: 3 });
    expect(matchups([a, b, c])).toEqual([[b], [a], [c]]);
    // An unreadable num does not fall back to position, so this leg has no slot, and one such leg
    // is enough to keep the whole round in list order.
    const unslotted = leg(side(7, 'G'), side(8, 'H'), { num: 'x', position: 1 });
    expect(matchups([a, b, unslotted])).toEqual([[a], [b], [unslotted]]);
  });

  // Each side wins its home leg 1-0, so the aggregate is 1-1. The two extras are merged into the
  // first and second leg.
  const twoLegs = (extra: [Json, Json] = [{}, {}]) => [
    leg(side(1, 'A', { score: 1 }), side(2, 'B', { score: 0 }), { game_id: 1, ...extra[0] }),
    leg(side(2, 'B', { score: 1 }), side(1, 'A', { score: 0, pens: 3 }), { game_id: 2, ...extra[1] }),
  ];

  // Penalties win over extra time when both flags are set. A separator follows the spacer because
  // one is added whenever parts already exist, and B's 1-0 at home reads 0-1 from A's side. In the
  // second case one score is enough to rule out the kick-off line, and the unplayed leg is
  // skipped.
  it.each<[string, Json[], BottomLine]>([
    [
      'a two-legged tie decided on penalties: tag, spacer, then both legs seen from the first home side',
      twoLegs([{}, { after_et: true, after_pens: true }]),
      {
        kind: 'legs',
        parts: [
          { kind: 'tag', text: 'P' },
          { kind: 'text', text: '  ' },
          { kind: 'text', text: ' · ' },
          { kind: 'score', text: '1-0', gameId: 1 },
          { kind: 'text', text: ' · ' },
          { kind: 'score', text: '0-1', gameId: 2 },
        ],
      },
    ],
    [
      'one leg played, one to come',
      [
        leg(side(1, 'A', { score: 2 }), side(2, 'B', { score: 1 }), { game_id: 1 }),
        leg(side(2, 'B'), side(1, 'A'), { status: 'scheduled', kickoff_at: '2030-01-01 20:00:00' }),
      ],
      { kind: 'legs', parts: [{ kind: 'score', text: '2-1', gameId: 1 }] },
    ],
    ['a live second leg', twoLegs([{}, { status: 'live', minute: 67 }]), { kind: 'live', minute: '67' }],
  ])('%s', (_name, legs, bottom) => {
    expect(tieCard(legs, tagText).bottom).toEqual(bottom);
  });

  it('shows the day and time of a tie without a result, and a live leg’s match', () => {
    // An hour ahead may already be past midnight, which is why the pattern below accepts both
    // Today and Tomorrow.
    const soon = new Date(Date.now() + 3_600_000);
    // Turns the ISO text into the blank-separated form used for the other kick-offs, cutting off
    // the milliseconds and the zone mark.
    const at = soon.toISOString().slice(0, 19).replace('T', ' ');
    const card = tieCard(
      [
        leg(side(1, 'A'), side(2, 'B'), { status: 'scheduled', kickoff_at: at, game_id: 5 }),
        leg(side(2, 'B'), side(1, 'A'), {
          status: 'scheduled',
          kickoff_at: '2099-01-01 20:00:00',
          game_id: 6,
        }),
      ],
      tagText,
    );
    expect(card.bottom.kind).toBe('kickoff');
    expect((card.bottom as { text: string }).text).toMatch(/^(Today|Tomorrow) · \d/);
    // The line shows the earliest scheduled leg, but with none live the card opens the last one,
    // hence 6 and not 5.
    expect([card.pAgg, card.qAgg, card.matchId]).toEqual([null, null, 6]);
    // A live leg is preferred even when it is not the last, so the first leg's id is returned.
    expect(tieCard(twoLegs([{ status: 'live' }, {}]), tagText).matchId).toBe(1);
  });

  // The status of a leg has the match's one reader: blanks trimmed, for "scheduled" as for "live".
  it.each<[string, unknown, BottomLine['kind']]>([
    ['scheduled', 'scheduled', 'kickoff'],
    ['scheduled with blanks', ' scheduled ', 'kickoff'],
    ['live with blanks', ' live ', 'live'],
    ['another status', 'ended', 'legs'],
  ])('reads a leg’s status %s', (_name, status, kind) => {
    const card = tieCard(
      [leg(side(1, 'A'), side(2, 'B'), { status, kickoff_at: '2099-01-01 20:00:00', game_id: 5 })],
      tagText,
    );
    expect(card.bottom.kind).toBe(kind);
  });

  // The text "3" adds nothing, leaving A with 1 against B's 1 + 1 = 2. A still counts as the
  // winner, because wonBy reads the marks and never compares the sums.
  it('counts only numeric scores, and marks the side whose leg says it went through', () => {
    const card = tieCard(
      [
        leg(side(1, 'A', { score: '3' }), side(2, 'B', { score: 1 })),
        leg(side(2, 'B', { score: 1 }), side(1, 'A', { score: 1, is_winner: true })),
      ],
      tagText,
    );
    expect([card.pAgg, card.qAgg, card.pWon, card.qWon]).toEqual([1, 2, true, false]);
  });

  it('shows a single leg’s tag and day instead of its score', () => {
    const single = [
      leg(side(1, 'A', { score: 2 }), side(2, 'B', { score: 2 }), {
        after_pens: true,
        kickoff_at: '2020-05-30 19:00:00',
      }),
    ];
    expect(text(legsLine(single, single[0]!.home, 'P'))).toBe('P  30/05/2020');
    // A single leg never uses p, so null will do; with neither tag nor kick-off the line has no
    // parts.
    expect(text(legsLine([leg(side(1, 'A'), side(2, 'B'))], null, null))).toBe('');
  });
});

describe('a round’s name', () => {
  // The tree's labels read the name as the chips do: text trimmed, a value that is no text empty.
  it.each<[unknown, string]>([
    ['Final', 'Final'],
    [' Quarter-finals ', 'Quarter-finals'],
    [{ en: 'Final' }, ''],
    [null, ''],
  ])('%j reads as %j', (name, want) => {
    expect(roundOf({ name, ties: [] }).name).toBe(want);
  });
});

describe('the opening round', () => {
  // The first side scores 1 and the second 0, with no winner mark: initialRound asks only whether
  // a score exists.
  const played = (a: number, b: number) =>
    leg(side(a, `T${a}`, { score: 1 }), side(b, `T${b}`, { score: 0 }));
  // The last round has teams but no scores, so it can be opened for a highlighted team and not as
  // the latest result.
  const rounds = [
    { ties: [played(1, 2), played(3, 4), played(5, 6), played(7, 8)] },
    { ties: [played(1, 3), played(5, 7)] },
    { ties: [leg(side(1, 'T1'), side(5, 'T5'))] },
  ];

  // The search runs from the last round back, so team 5, present in all three, opens round 2. The
  // last case differs from T3 only by its lower-case letter, matches nothing, and falls back to
  // the latest result.
  it.each<[string, ((s: unknown) => boolean) | null, number]>([
    ['no highlight: the latest round with a result', null, 1],
    ['a team that reached the final', (s) => isHighlightedSide(s, new Set(), new Set([5])), 2],
    ['a team out in the first round', (s) => isHighlightedSide(s, new Set(['T2']), new Set()), 0],
    ['a highlight that plays nowhere', (s) => isHighlightedSide(s, new Set(['t3']), new Set([99])), 1],
  ])('%s', (_name, highlight, index) => {
    expect(initialRound(rounds, highlight)).toBe(index);
  });

  // Matching is stricter here than when legs are paired: an id given as text does not count, and a
  // name with a trailing blank is another name.
  it('highlights by an int id or by the exact name', () => {
    const names = new Set(['Lions']);
    const ids = new Set([7]);
    expect(isHighlightedSide({ team_id: 7 }, names, ids)).toBe(true);
    expect(isHighlightedSide({ team_id: '7' }, names, ids)).toBe(false);
    expect(isHighlightedSide({ name: 'Lions' }, names, ids)).toBe(true);
    expect(isHighlightedSide({ name: 'Lions ' }, names, ids)).toBe(false);
    expect(isHighlightedSide(null, names, ids)).toBe(false);
  });
});

describe('the fixture backend’s knock-out competition', () => {
  // The busy Saturday: one quarter-final is decided, so one semi-final names a side and the other
  // is still undecided, both two-legged; the final round waits for both.
  const served = stillBackend(Date.UTC(2026, 5, 6, 15, 0, 20));

  it('draws each semi-final once, and the final apart from the third-place match', async () => {
    const { body } = await served.get(`/app/bracket?league=${KNOCKOUT_CID}&lang=en`);
    const rounds = body.rounds as Json[];
    const byName = (name: string) => rounds.find((r) => r.name === name)!;
    // Leg counts for each tie: two semi-finals of two legs, and a final round whose two single
    // legs must not merge into one tie.
    for (const [name, legs] of [
      ['Semi-finals', [2, 2]],
      ['Final', [1, 1]],
    ] as const) {
      const r = byName(name);
      expect(
        matchups(r.ties as unknown[]).map((g) => g.length),
        name,
      ).toEqual(legs);
      expect(bracketTies(r), name).toHaveLength(legs.length);
    }
    const tree = treeModel(rounds);
    // Four quarter-final ties are cut into 2 and 2 and two semi-finals into 1 and 1. Semi-final
    // legs left ungrouped would make these rows longer.
    const rows = tree.items.filter((i) => i.kind === 'row').map((i) => i.ties.length);
    // Quarter-finals and semi-finals, top halves then bottom halves.
    expect(rows).toEqual([2, 1, 1, 2]);
    expect(tree.final).not.toBeNull();
    expect(tree.third).not.toBeNull();
  });
});
