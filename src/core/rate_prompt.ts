// The rating prompt: after real use (match pages of matches not live, started streams) the app
// asks, at most once a local calendar day, to be rated on the store. Once the user agrees it opens
// the store page and never asks again. The dialog itself is the caller's (widgets/rate_prompt.tsx).
import { Analytics } from './analytics.ts';
import { BuildSettings } from '../platform/build_settings.ts';
import { Prefs } from '../platform/prefs.ts';
import { urlLauncherPort } from '../platform/url_launcher.ts';

export enum RateAsk {
  /** No dialog was shown. */
  none = 'none',
  /** The dialog was shown and the user did not agree. */
  later = 'later',
  /** The user agreed and the store page was opened. */
  rated = 'rated',
}

/** The text form of a result: "RateAsk.rated" and so on. */
export function rateAskText(a: RateAsk): string {
  return `RateAsk.${a}`;
}

/** Where the ask comes from; a page that is no longer on screen asks nothing. */
export interface RateContext {
  readonly isConnected: boolean;
  /** Shows the dialog: true for "Rate the app", false for "Later", null when dismissed otherwise. */
  askToRate(): Promise<boolean | null>;
}

const DONE = 'rate_done';
const OPENS = 'rate_opens';
const WATCHES = 'rate_watches';
const LAST_ASKED = 'rate_last_asked';
/** The first ask can come with this many counted opens. */
const OPENS_BEFORE_ASK = 6;

/** The local calendar day as "2026-1-5": no leading zeros. */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The app's page on the store's web site. */
function storePageUrl(): string {
  return `https://${BuildSettings.storeWebHost}/store/apps/details?id=${encodeURIComponent(BuildSettings.storeId)}`;
}

async function openStore(): Promise<void> {
  const id = encodeURIComponent(BuildSettings.storeId);
  const launcher = urlLauncherPort.get();
  try {
    const market = `market://details?id=${id}`;
    if ((await launcher.canOpen(market)) && (await launcher.open(market))) return;
  } catch {
    // the store's web page below
  }
  try {
    await launcher.open(storePageUrl());
  } catch {
    // no store and no browser: nothing more to do
  }
}

/** Shows the dialog and handles the answer; true when the user agreed. */
async function ask(context: RateContext, params: Record<string, number>): Promise<boolean> {
  Analytics.log('rate_prompt_shown', params);
  if ((await context.askToRate()) === true) {
    await Prefs.setBool(DONE, true);
    Analytics.log('rate_prompt_accepted');
    await openStore();
    return true;
  }
  Analytics.log('rate_prompt_later');
  return false;
}

export const RatePrompt = {
  storePageUrl,
  /** The store app's page of the app, else its web page; a failure of both is ignored. */
  openStore,

  /** Counts one match page opened for a match not live; may ask. */
  async recordMatchOpen(context: RateContext): Promise<void> {
    if ((await Prefs.getBool(DONE)) === true) return;
    const opens = ((await Prefs.getInt(OPENS)) ?? 0) + 1;
    await Prefs.setInt(OPENS, opens);
    if (opens < OPENS_BEFORE_ASK) return;
    const today = dayText(new Date());
    if ((await Prefs.getString(LAST_ASKED)) === today) return;
    // The day counts as used from here, even when the page has gone.
    await Prefs.setString(LAST_ASKED, today);
    if (!context.isConnected) return;
    await ask(context, { opens });
  },

  /** Counts one started stream. */
  async recordWatch(): Promise<void> {
    if ((await Prefs.getBool(DONE)) === true) return;
    await Prefs.setInt(WATCHES, ((await Prefs.getInt(WATCHES)) ?? 0) + 1);
  },

  /** Before a stream opens: may ask, counts nothing. */
  async maybeShow(context: RateContext): Promise<RateAsk> {
    if ((await Prefs.getBool(DONE)) === true) return RateAsk.none;
    const watches = (await Prefs.getInt(WATCHES)) ?? 0;
    if (watches === 0) return RateAsk.none;
    const today = dayText(new Date());
    if ((await Prefs.getString(LAST_ASKED)) === today) return RateAsk.none;
    await Prefs.setString(LAST_ASKED, today);
    if (!context.isConnected) return RateAsk.none;
    return (await ask(context, { watches })) ? RateAsk.rated : RateAsk.later;
  },
};
