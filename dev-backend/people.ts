// The people of the fixture world: the first and last names its players are made of, and the codes
// and words of their positions. One book names them all (athletes.ts), drawing every name by its
// place in the pool below; tests and browser tests read the names drawn, so the pool keeps its
// entries and their order.

export type Names = [ar: string, en: string, fr: string];

export interface NamePool {
  first: readonly Names[];
  last: readonly Names[];
}

// Keyed by the English spelling.
const FIRST = {
  ahmed: ['أحمد', 'Ahmed', 'Ahmed'],
  ali: ['علي', 'Ali', 'Ali'],
  fares: ['فارس', 'Fares', 'Farès'],
  hamza: ['حمزة', 'Hamza', 'Hamza'],
  ilyas: ['إلياس', 'Ilyas', 'Ilyas'],
  karim: ['كريم', 'Karim', 'Karim'],
  khaled: ['خالد', 'Khaled', 'Khaled'],
  mehdi: ['مهدي', 'Mehdi', 'Mehdi'],
  mohamed: ['محمد', 'Mohamed', 'Mohamed'],
  nabil: ['نبيل', 'Nabil', 'Nabil'],
  omar: ['عمر', 'Omar', 'Omar'],
  riyad: ['رياض', 'Riyad', 'Riyad'],
  salem: ['سالم', 'Salem', 'Salem'],
  sofiane: ['سفيان', 'Sofiane', 'Sofiane'],
  yassine: ['ياسين', 'Yassine', 'Yassine'],
  youssef: ['يوسف', 'Youssef', 'Youssef'],
} satisfies Record<string, Names>;

const LAST = {
  al_dossari: ['الدوسري', 'Al-Dossari', 'Al-Dossari'],
  al_harbi: ['الحربي', 'Al-Harbi', 'Al-Harbi'],
  al_kaabi: ['الكعبي', 'Al-Kaabi', 'Al-Kaabi'],
  al_otaibi: ['العتيبي', 'Al-Otaibi', 'Al-Otaibi'],
  al_shammari: ['الشمري', 'Al-Shammari', 'Al-Shammari'],
  ben_ali: ['بن علي', 'Ben Ali', 'Ben Ali'],
  bouazza: ['بوعزة', 'Bouazza', 'Bouazza'],
  haddad: ['حداد', 'Haddad', 'Haddad'],
  mansour: ['منصور', 'Mansour', 'Mansour'],
  mourad: ['مراد', 'Mourad', 'Mourad'],
  nasr: ['نصر', 'Nasr', 'Nasr'],
  obaid: ['عبيد', 'Obaid', 'Obeid'],
  qasim: ['قاسم', 'Qasim', 'Kassem'],
  saeed: ['سعيد', 'Saeed', 'Saïd'],
  younes: ['يونس', 'Younes', 'Younès'],
  zidane: ['زيدان', 'Zidane', 'Zidane'],
} satisfies Record<string, Names>;

function pool(first: Array<keyof typeof FIRST>, last: Array<keyof typeof LAST>): NamePool {
  return { first: first.map((k) => FIRST[k]), last: last.map((k) => LAST[k]) };
}

/**
 * The world's people (athletes.ts): the line-ups and everyone the match page names, the squads, the
 * player pages, search, follows, the competitions' scorers and lists.
 */
export const WORLD_NAMES = pool(
  [
    'mohamed',
    'ahmed',
    'youssef',
    'omar',
    'khaled',
    'salem',
    'yassine',
    'karim',
    'hamza',
    'ali',
    'mehdi',
    'riyad',
    'sofiane',
    'ilyas',
    'nabil',
    'fares',
  ],
  [
    'al_harbi',
    'ben_ali',
    'mansour',
    'al_otaibi',
    'haddad',
    'zidane',
    'bouazza',
    'al_shammari',
    'saeed',
    'qasim',
    'nasr',
    'younes',
    'al_dossari',
    'obaid',
    'mourad',
    'al_kaabi',
  ],
);

/** A first and a last name as one, in every language. */
export function fullName(first: Names, last: Names): Names {
  return [`${first[0]} ${last[0]}`, `${first[1]} ${last[1]}`, `${first[2]} ${last[2]}`];
}

/** Position codes of the starting eleven: a goalkeeper, four defenders, three midfielders, three forwards. */
export const STARTING_POSITIONS = ['G', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'F', 'F', 'F'] as const;

/** Position codes of a squad's places 1 to 18: the starting eleven, then the bench. */
export const SQUAD_POSITIONS = [...STARTING_POSITIONS, 'G', 'D', 'D', 'M', 'M', 'F', 'F'] as const;

/** Position words of the pitch lines, from the own goal forward. */
export const LINE_POSITIONS: readonly Names[] = [
  ['حارس مرمى', 'Goalkeeper', 'Gardien'],
  ['مدافع', 'Defender', 'Défenseur'],
  ['وسط', 'Midfielder', 'Milieu'],
  ['مهاجم', 'Forward', 'Attaquant'],
];

/** The transfers' position words, from the forward line back. */
export const TRANSFER_POSITIONS: readonly Names[] = [...LINE_POSITIONS].reverse();
