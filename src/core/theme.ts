// The app's single theme: a dark design with a gold accent whose fonts and text metrics follow the
// language. The look itself lives in theme.css (custom properties keyed on the root's lang); this
// module holds the numbers the views compute with and puts direction, language and text scale on
// the root. In Arabic every text is drawn at 0.86 of the phone's scale; Latin text and digits are
// boosted back by 1/0.86 so they stay readable.

import { L } from './i18n.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { textScalePort } from '../platform/text_scale.ts';
import { argbCss } from '../util/colours.ts';
import { errorText, log } from '../util/log.ts';

type Lang = 'ar' | 'en' | 'fr';

export const Palette = {
  gold: 0xffe8b13d,
  background: 0xff121014,
  topBar: 0xe6121014,
  text: 0xffedeaf2,
  surface: 0xff262130,
  dialog: 0xff302a3c,
  navBar: 0xf21a1620,
  muted: 0xffa8a3b0,
  divider: 0x14ffffff,
  error: 0xffffb4ab,
  schemeBackground: 0xff121212,
  onGold: 0xffffffff,
  onBackground: 0xffffffff,
  onSecondary: 0xff000000,
  onError: 0xff000000,

  // Where theme.css has a variable for a colour, the name here is that variable's (--zv-gold-line is
  // goldLine); a number after a colour's name is its opacity in per cent.
  white: 0xffffffff,
  white90: 0xe6ffffff,
  white80: 0xccffffff,
  white70: 0xb3ffffff,
  white60: 0x99ffffff,
  white54: 0x8affffff,
  white38: 0x62ffffff,
  white24: 0x3dffffff,
  white20: 0x33ffffff,
  white12: 0x1fffffff,
  white8: 0x14ffffff,
  white6: 0x0fffffff,
  black: 0xff000000,
  black40: 0x66000000,
  /** The rim of a card drawn on the pitch. */
  black26: 0x42000000,
  goldLine: 0x1fe8b13d,
  gold16: 0x29e8b13d,
  gold40: 0x66e8b13d,
  gold50: 0x80e8b13d,
  gold70: 0xb3e8b13d,
  gold80: 0xcce8b13d,
  muted70: 0xb3a8a3b0,
  muted30: 0x4da8a3b0,
  surfaceLow: 0xff1c1824,
  surfaceHigh: 0xff3a3344,
  /** Text, spinner and marks on a gold fill. */
  inkOnGold: 0xff1a1620,
  /** The live minute and badges, the relegation zone. */
  liveRed: 0xffff5a5f,
  /** A match's status note (postponed, cancelled). */
  statusNote: 0xffff8a80,
  /** The offline banner's text. */
  offlineText: 0xffe8c558,
  /** The away side's value where it leads a statistic (the home side's is gold). */
  awayLead: 0xff3fb6e8,
  /** The ring around the match header's qualified badge. */
  heroRing: 0xff1a1424,
  /** The brand mark in the match header's bar. */
  headerMark: 0xffb8b3c2,
  /** The bracket's final and champion. */
  trophyGold: 0xfff5c518,
  /** The cup a details card counts the titles with. */
  titleTrophy: 0xffd9a62b,
  /** A trophy in a player's career. */
  careerTrophy: 0xffc9a227,
  /** The team of the week's round chooser. */
  totwWeek: 0xff9f9f9f,
  /** The position pitch's markings. */
  pitchLine: 0xff3a3348,
  subOff: 0xffe55e5b,
  subOn: 0xff33c771,
  ownGoal: 0xffe2645c,
  /** Text on rating pills. */
  pillInk: 0xff111111,
  /** Form and head-to-head results. */
  h2hWin: 0xff2e9e4f,
  h2hDraw: 0xff6b7078,
  h2hLoss: 0xffc93a3a,
  h2hChipLoss: 0xffd03a3a,
  h2hSilver: 0xffbfc6d1,
  /** A standings row's form: a draw, and a result not known. */
  formDraw: 0xff9aa5ad,
  formUnknown: 0xff3a3939,
  /** A player's rating: seven and above, below five, between. */
  ratingHigh: 0xff33c771,
  ratingLow: 0xffff3939,
  ratingMid: 0xffff963f,
  /** A player's matches: won, lost. */
  playerWon: 0xff33c771,
  playerLost: 0xffff3939,
  /** Cards as a player's match lines show them. */
  playerYellowCard: 0xffe0b400,
  playerRedCard: 0xffc93a3a,
  /** Cards, goals and substitutions in the events timeline. */
  eventRed: 0xffd03a3a,
  eventYellow: 0xfff5c518,
  eventGreen: 0xff2e9e4f,
  /** A top performer's yellow-card chip. */
  chipYellow: 0xfff2c94c,
  /** Cards drawn on a pitch token. */
  pitchYellowCard: 0xfffece2f,
  pitchRedCard: 0xffd03a3a,
  /** Coming on and going off on the lineup pitch. */
  pitchIn: 0xff3fbf63,
  pitchOut: 0xffe5484d,
  /** A win card's side colour where its kit colour is missing or unreadable. */
  winFallback: 0xff8a6a1f,
  /** The top three of a leaders list. */
  rankGold: 0xffe8b93b,
  rankSilver: 0xffb9c0cc,
  rankBronze: 0xffc98a50,
  /** Crests and avatars while their picture is missing or loading. */
  crestGrey: 0xffa9a5b3,
  chipLight: 0xfff2f2f2,
  chipLoading: 0xff23253a,
  crestTrophy: 0xff6b6b6b,
  avatarDisc: 0xff2a2a2a,
  avatarPerson: 0xff5a5a5a,
  /** The star of the rating prompt. */
  rateStar: 0xffffc107,
  /** The promotion card's badge and bar gradients. */
  promoBadgeTop: 0xff37aee2,
  promoBadgeBottom: 0xff1e96c8,
  promoBarStart: 0xff2aa3dc,
  promoBarEnd: 0xff1c8cc4,
  /** The four colours of the Google sign-in mark. */
  googleBlue: 0xff4285f4,
  googleGreen: 0xff34a853,
  googleYellow: 0xfffbbc05,
  googleRed: 0xffea4335,
} as const;

/** The Arabic text scale on a phone set to 1.0. */
export const ARABIC_TEXT_SCALE = 0.86;

/** The widest the app is drawn (theme.css's --zv-phone-width); wider screens centre it. */
export const PHONE_WIDTH_PX = 480;
const LATIN_BOOST = 1 / ARABIC_TEXT_SCALE;

let _arabicAmbientScale = ARABIC_TEXT_SCALE;
/** The phone's text scale as last read; 1 until then. */
let _phoneScale = 1;
/** Counts the reads of the phone's scale, so that only the latest one's answer is applied. */
let _scaleReads = 0;

function validScale(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 1;
}

async function readPhoneScale(root: HTMLElement): Promise<void> {
  const read = ++_scaleReads;
  let scale: number;
  try {
    scale = await textScalePort.get().phoneScale();
  } catch (e) {
    log(`theme: phone text scale unreadable (${errorText(e)})`);
    return;
  }
  if (read !== _scaleReads) return;
  _phoneScale = validScale(scale);
  AppTheme.apply(root);
}

export interface AppThemeData {
  lang: Lang;
  dir: 'rtl' | 'ltr';
  /** Font families, first choice first. */
  fontFamilies: readonly string[];
  /** Line height forced on every text style (Arabic), or null for the design's own. */
  lineHeight: number | null;
  colors: typeof Palette;
  topBar: {
    background: number;
    foreground: number;
    titleSize: number;
    titleWeight: number;
    titleSpacing: number;
  };
  card: { color: number; radius: number; marginInline: number; marginBlock: number };
  navBar: {
    background: number;
    indicator: number;
    indicatorOpacity: number;
    labelWeight: number;
    labelSize: number;
    labelSpacing: number;
    selected: number;
    unselected: number;
  };
  dialog: { background: number; radius: number };
  sheet: { background: number };
  divider: { color: number; thickness: number };
}

function langNow(): Lang {
  return L.current.get();
}

/** Text size as CSS, scaled by the text scale in effect where it is used. */
export function textPx(px: number): string {
  return `calc(${px}px * var(--zv-ts, 1))`;
}

/** Latin text size as CSS: scaled like any text, then boosted back in Arabic. */
export function latinPx(px: number): string {
  return `calc(${px}px * var(--zv-ts, 1) * var(--zv-lb, 1))`;
}

/** A text style in the shape views spread into their inline styles. */
export interface TextStyle {
  color: string;
  fontSize: string;
  fontWeight: number;
  lineHeight: number;
  letterSpacing: number;
}

export const AppTheme = {
  build(): AppThemeData {
    const lang = langNow();
    const ar = lang === 'ar';
    return {
      lang,
      dir: ar ? 'rtl' : 'ltr',
      fontFamilies: ar ? ['Noto Kufi Arabic', 'Roboto'] : ['Roboto'],
      lineHeight: ar ? 1.45 : null,
      colors: Palette,
      topBar: {
        background: Palette.topBar,
        foreground: Palette.text,
        titleSize: 18,
        titleWeight: 800,
        titleSpacing: -0.3,
      },
      card: { color: Palette.surface, radius: 16, marginInline: 8, marginBlock: 4 },
      navBar: {
        background: Palette.navBar,
        indicator: Palette.gold,
        indicatorOpacity: 0.18,
        labelWeight: 700,
        labelSize: ar ? 10.5 : 11,
        labelSpacing: ar ? 0 : 0.4,
        selected: Palette.gold,
        unselected: Palette.muted,
      },
      dialog: { background: Palette.dialog, radius: 20 },
      sheet: { background: Palette.dialog },
      divider: { color: Palette.divider, thickness: 1 },
    };
  },

  /** The section-label style: the small titles above lists and cards. */
  get label(): TextStyle {
    return {
      color: argbCss(Palette.muted),
      fontSize: textPx(11),
      fontWeight: 700,
      lineHeight: 16 / 11,
      letterSpacing: langNow() === 'ar' ? 0 : 0.8,
    };
  },

  /** The Arabic text scale in effect (the phone's scale × 0.86), as the app root last set it. */
  get arabicAmbientScale(): number {
    return _arabicAmbientScale;
  },
  set arabicAmbientScale(v: number) {
    _arabicAmbientScale = v;
  },

  /**
   * Puts the current language's direction, language and text scale on the root element. In
   * Arabic the phone's text scale is multiplied by 0.86 and remembered as `arabicAmbientScale`.
   */
  apply(root: HTMLElement, phoneTextScale: number = _phoneScale): void {
    const theme = AppTheme.build();
    const phone = validScale(phoneTextScale);
    root.lang = theme.lang;
    root.dir = theme.dir;
    let scale = phone;
    if (theme.lang === 'ar') {
      scale = phone * ARABIC_TEXT_SCALE;
      _arabicAmbientScale = scale;
    }
    root.style.setProperty('--zv-ts', String(scale));
  },

  /**
   * Reads the phone's text scale now and on every return to the foreground (the user may have
   * changed it meanwhile) and applies it at the root. Resolves once the first read is applied;
   * never rejects: an unreadable scale keeps the one in effect.
   */
  followPhoneScale(root: HTMLElement): Promise<void> {
    lifecyclePort.get().onResume(() => void readPhoneScale(root));
    return readPhoneScale(root);
  },

  /** Applies the theme now and again on every change of language; returns the unsubscribe. */
  attach(root: HTMLElement, phoneTextScale: () => number = () => _phoneScale): () => void {
    AppTheme.apply(root, phoneTextScale());
    return L.current.listen(() => AppTheme.apply(root, phoneTextScale()));
  },
};

/** 1/0.86 in Arabic, else 1, by language alone. */
export function latinBoost(): number {
  return langNow() === 'ar' ? LATIN_BOOST : 1;
}

/** The text scale in effect at an element (its --zv-ts), or null when it cannot be read. */
function textScaleAt(el: Element): number | null {
  const view = el.ownerDocument.defaultView;
  if (!view) return null;
  const v = Number.parseFloat(view.getComputedStyle(el).getPropertyValue('--zv-ts'));
  return Number.isFinite(v) ? v : null;
}

/**
 * The Latin boost for text drawn at `el`: 1/0.86 when the Arabic scale is in effect there, 1 inside
 * a part that sets its own text scale (a picture card for sharing) and outside Arabic.
 */
export function latinBoostFor(el: Element | null): number {
  if (!L.isRtl) return 1;
  if (!el) return latinBoost();
  const scale = textScaleAt(el);
  if (scale === null) return 1;
  return Math.abs(scale - _arabicAmbientScale) < 0.01 ? LATIN_BOOST : 1;
}
