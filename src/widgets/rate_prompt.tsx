// The rating prompt: after real use (match pages of matches not live, started streams) the app
// asks, at most once a local calendar day, to be rated on the store. Once the user agrees it opens
// the store page and never asks again.
import { Analytics } from '../core/analytics.ts';
import { BuildSettings } from '../platform/build_settings.ts';
import { L } from '../core/i18n.ts';
import { Prefs } from '../platform/prefs.ts';
import { urlLauncherPort } from '../platform/url_launcher.ts';
import { textPx } from '../core/theme.ts';
import { showModal } from './sheet.tsx';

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
}

const DONE = 'rate_done';
const OPENS = 'rate_opens';
const WATCHES = 'rate_watches';
const LAST_ASKED = 'rate_last_asked';
/** The first ask can come with this many counted opens. */
export const OPENS_BEFORE_ASK = 6;

/** The local calendar day as "2026-1-5": no leading zeros. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** The dialog: true for "Rate the app", false for "Later", null when dismissed otherwise. */
export function _RateDialog({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  return (
    <div
      data-testid="rate-dialog"
      style={{
        padding: '24px 20px 12px',
        background: 'var(--zv-dialog, #302a3c)',
        color: 'var(--zv-text, #edeaf2)',
        textAlign: 'center',
      }}
    >
      <div dir="ltr" style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <svg key={i} width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
            <path d={STAR} fill="#ffc107" />
          </svg>
        ))}
      </div>
      <h2 style={{ margin: '16px 0 0', fontSize: textPx(20), fontWeight: 800 }}>{L.t('rateTitle')}</h2>
      <p style={{ margin: '10px 0 0', fontSize: textPx(14), color: 'var(--zv-muted, #a8a3b0)' }}>
        {L.t('rateBody')}
      </p>
      <button
        type="button"
        onClick={() => onAnswer(true)}
        style={{
          marginTop: 20,
          width: '100%',
          minHeight: 46,
          border: 0,
          borderRadius: 23,
          background: 'var(--zv-gold, #e8b13d)',
          color: '#ffffff',
          fontSize: textPx(15),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {L.t('rateNow')}
      </button>
      <button
        type="button"
        onClick={() => onAnswer(false)}
        style={{
          marginTop: 6,
          width: '100%',
          minHeight: 42,
          border: 0,
          background: 'none',
          color: 'var(--zv-muted, #a8a3b0)',
          fontSize: textPx(14),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {L.t('rateLater')}
      </button>
    </div>
  );
}

function showDialog(): Promise<boolean | null> {
  return showModal<boolean>((close) => <_RateDialog onAnswer={close} />, {
    kind: 'dialog',
    label: L.t('rateTitle'),
  });
}

async function _openStore(): Promise<void> {
  const id = encodeURIComponent(BuildSettings.storeId);
  const launcher = urlLauncherPort.get();
  try {
    const market = `market://details?id=${id}`;
    if ((await launcher.canOpen(market)) && (await launcher.open(market))) return;
  } catch {
    // the store's web page below
  }
  try {
    await launcher.open(`https://${BuildSettings.storeWebHost}/store/apps/details?id=${id}`);
  } catch {
    // no store and no browser: nothing more to do
  }
}

/** Shows the dialog and handles the answer; true when the user agreed. */
async function ask(params: Record<string, number>): Promise<boolean> {
  Analytics.log('rate_prompt_shown', params);
  if ((await showDialog()) === true) {
    await Prefs.setBool(DONE, true);
    Analytics.log('rate_prompt_accepted');
    await _openStore();
    return true;
  }
  Analytics.log('rate_prompt_later');
  return false;
}

export const RatePrompt = {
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
    await ask({ opens });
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
    return (await ask({ watches })) ? RateAsk.rated : RateAsk.later;
  },
};
