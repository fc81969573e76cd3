// A free position text, in Arabic, French or English, turned into a spot on an upright pitch and
// a two- or three-letter code. The first rule whose words occur decides; the player's own goal is
// at the bottom (y grows downwards).
export interface Spot {
  x: number;
  y: number;
  code: string;
}

const SPOTS: Readonly<Record<string, readonly [number, number]>> = {
  GK: [0.5, 0.93],
  CB: [0.5, 0.78],
  DF: [0.5, 0.78],
  RB: [0.86, 0.74],
  LB: [0.14, 0.74],
  RWB: [0.88, 0.58],
  LWB: [0.12, 0.58],
  DM: [0.5, 0.62],
  CM: [0.5, 0.5],
  RM: [0.86, 0.5],
  LM: [0.14, 0.5],
  AM: [0.5, 0.36],
  RW: [0.86, 0.26],
  LW: [0.14, 0.26],
  CF: [0.5, 0.2],
  ST: [0.5, 0.14],
};

const FOLD: Readonly<Record<string, string>> = {
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  à: 'a',
  â: 'a',
  ç: 'c',
  î: 'i',
  ï: 'i',
  ô: 'o',
  ö: 'o',
  û: 'u',
  ü: 'u',
};

/**
 * Lower case, trimmed, French accents folded, and a hyphen read as a space: "Centre-Back" and
 * "Left Wing-Back" name the same places as their spaced spellings.
 */
function normalise(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(/[éèêëàâçîïôöûü]/g, (c) => FOLD[c] ?? c)
    .replace(/-/g, ' ');
}

const RIGHT = ['أيمن', 'ايمن', 'يمين'];
const LEFT = ['أيسر', 'ايسر', 'يسار'];

type Rule = readonly [readonly string[], (t: string) => string];

const side = (t: string, right: string, left: string, otherwise: string) =>
  has(t, RIGHT) ? right : has(t, LEFT) ? left : otherwise;

function has(t: string, words: readonly string[]): boolean {
  return words.some((w) => t.includes(w));
}

const fixed = (code: string) => () => code;

// The wing-back rules stand before the wing rules: "left wing back" also holds "left wing".
const RULES: readonly Rule[] = [
  [['حارس'], fixed('GK')],
  [
    ['وسط'],
    (t) =>
      has(t, ['مدافع', 'ارتكاز', 'محور'])
        ? 'DM'
        : has(t, ['مهاجم', 'هجومي', 'صانع'])
          ? 'AM'
          : side(t, 'RM', 'LM', 'CM'),
  ],
  [['ظهير'], (t) => side(t, 'RB', 'LB', 'DF*')],
  [['مدافع', 'دفاع'], (t) => side(t, 'RB', 'LB', 'CB')],
  [['جناح', 'مهاجم', 'هجوم', 'رأس حربة'], (t) => side(t, 'RW', 'LW', t.includes('ثان') ? 'CF' : 'ST')],
  [
    ['avant', 'ailier', 'attaquant'],
    (t) => (t.includes('droit') ? 'RW' : t.includes('gauche') ? 'LW' : t.includes('centre') ? 'CF' : 'ST'),
  ],
  [['arriere', 'lateral'], (t) => (t.includes('droit') ? 'RB' : t.includes('gauche') ? 'LB' : 'CB')],
  [['milieu axial', 'milieu central'], fixed('CM')],
  [['goalkeeper', 'keeper', 'gardien'], fixed('GK')],
  [['centre back', 'center back', 'central defender', 'defenseur central'], fixed('CB')],
  [['right wing back', 'right wingback'], fixed('RWB')],
  [['left wing back', 'left wingback'], fixed('LWB')],
  [['right back'], fixed('RB')],
  [['left back'], fixed('LB')],
  [['defensive midfield', 'milieu defensif'], fixed('DM')],
  [['attacking midfield', 'milieu offensif'], fixed('AM')],
  [['right midfield', 'milieu droit'], fixed('RM')],
  [['left midfield', 'milieu gauche'], fixed('LM')],
  [['central midfield', 'centre midfield', 'midfield', 'milieu'], fixed('CM')],
  [['right wing', 'right forward'], fixed('RW')],
  [['left wing', 'left forward'], fixed('LW')],
  [['second striker', 'centre forward', 'center forward'], fixed('CF')],
  [['striker', 'forward', 'attacker'], fixed('ST')],
  [['defender', 'defenseur'], fixed('DF')],
];

/** The spot a position text names, or null when no rule knows it. */
export function spotFor(position: string): Spot | null {
  const t = normalise(position);
  if (t === '') return null;
  for (const [words, pick] of RULES) {
    if (!has(t, words)) continue;
    const code = pick(t);
    // A back without a side word ("ظهير" alone) stands a little higher than a centre back.
    if (code === 'DF*') return { x: 0.5, y: 0.74, code: 'DF' };
    const [x, y] = SPOTS[code]!;
    return { x, y, code };
  }
  return null;
}
