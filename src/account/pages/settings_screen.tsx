// The settings page of the home shell: the account card, language and clock, the app's version and
// the server's announcement, push alerts, sharing and rating the app, the privacy policy, clearing
// cached answers and, where the consent service asks for it, the ad privacy options. It keeps no
// data of its own: each row reads and writes the service that holds its setting.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Ads } from '../../core/ads.ts';
import { Api } from '../../core/api.ts';
import { AppConfig } from '../../core/app_config.ts';
import { fmtTime, westernDigits } from '../../core/dates.ts';
import { L, type Lang } from '../../core/i18n.ts';
import { RatePrompt } from '../../core/rate_prompt.ts';
import { Palette } from '../../core/theme.ts';
import { TimeFmt } from '../../core/time_fmt.ts';
import { packageInfoPort } from '../../platform/package_info.ts';
import { Prefs } from '../../platform/prefs.ts';
import { sharePort } from '../../platform/share.ts';
import { argbCss } from '../../util/colours.ts';
import { errorText, log } from '../../util/log.ts';
import { bootstrapNotice } from '../../records/bootstrap_records.ts';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { shareOrigin } from '../../widgets/share_origin.ts';
import { SheetHandle, showModal, type CloseModal } from '../../widgets/sheet.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';
import { ACCOUNT_LINES, Chevron, type AccountIconName } from './account_icons.tsx';
import { Icon } from '../../widgets/icons.tsx';
import { AccountTile } from './account_tile.tsx';
import { Push } from '../push.ts';
import './account.css';

/**
 * The same preference key that push.ts reads in Push.enabled(). If the two strings differ, this
 * switch no longer stops registration.
 */
const NOTIFICATIONS = 'notifications';
const GOLD = argbCss(Palette.gold);

/** Each language under its own name; a code we do not know stands for itself. */
const OWN_NAMES: Readonly<Record<Lang, string>> = { ar: 'العربية', en: 'English', fr: 'Français' };
/**
 * Sets the order of the rows in the language sheet. The compiler demands an entry in OWN_NAMES for
 * a new Lang but not one here, so a language left out of this list cannot be picked.
 */
const LANGS: readonly Lang[] = ['ar', 'en', 'fr'];

/**
 * Takes any string, so a code outside Lang is legal: 'fr' gives 'Français', 'de' gives 'de'.
 */
export function languageOwnName(code: string): string {
  // Object.hasOwn looks at the table's own keys only; a plain lookup would also find inherited
  // names such as 'toString'.
  return Object.hasOwn(OWN_NAMES, code) ? OWN_NAMES[code as Lang] : code;
}

/** 18:30 on 1 January 2026, as the chosen clock shows times. */
export function sampleTime(): string {
  // Months count from 0 in the Date constructor, so 0 is January. An evening hour makes the two
  // clocks differ visibly, which a morning time might not.
  return westernDigits(fmtTime(new Date(2026, 0, 1, 18, 30)));
}

/** The text that sharing the app hands on: the invitation, a blank line, the store page. */
export function shareAppText(): string {
  return `${L.t('shareText')}\n\n${RatePrompt.storePageUrl()}`;
}

export function SettingsScreen() {
  // The L.t() calls below are plain calls, so this subscription is what redraws the page in the
  // new language after L.set().
  const lang = useStore(L.current);
  // The sample time follows the clock choice.
  useStore(TimeFmt.use24);
  // Read straight from the atom in Push. Push.setTeamTransfers() sets that atom before it saves or
  // posts, so the switch moves at once without a local copy.
  const teamTransfers = useStore(Push.teamTransfers);
  const nav = useNavigator();
  const [version, setVersion] = useState('');
  // Starts on, matching Push.enabled(), which also takes an absent preference as true. A stored
  // false turns it off once the read below resolves, and the team transfers row goes with it.
  const [notifications, setNotifications] = useState(true);
  const [adPrivacy, setAdPrivacy] = useState(false);
  const page = useRef<HTMLDivElement>(null);
  // True while the screen is mounted. Promises started here can settle after the user has left,
  // and their callbacks check this flag before they set state or show a snack bar.
  const shown = useRef(false);

  useEffect(() => {
    // Set in the effect and not just as the initial value: React's Strict Mode runs the cleanup
    // and then the effect again on the same instance, and the flag has to become true again.
    shown.current = true;
    // Each read on its own: a preference that cannot be read leaves the version line alone.
    packageInfoPort
      .get()
      .info()
      .then(
        (info) => {
          if (shown.current) setVersion(info.version);
        },
        (e: unknown) => log(`settings: package info unavailable: ${errorText(e)}`),
      );
    Prefs.getBool(NOTIFICATIONS).then(
      (on) => {
        // Null means the preference was never stored, which counts as on.
        if (shown.current) setNotifications(on ?? true);
      },
      (e: unknown) => log(`settings: notifications preference unreadable: ${errorText(e)}`),
    );
    void Ads.privacyOptionsRequired.then((required) => {
      if (required && shown.current) setAdPrivacy(true);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // Opens the sheet, waits for a choice and hands it to L.set(). Nothing here redraws the page or
  // tells the server: the subscription above does the first, and the language listener set up by
  // Push.init() the second.
  const chooseLanguage = async () => {
    const code = await showModal<Lang>(
      (close) => (
        <ChoiceSheet
          title={L.t('language')}
          testId="language-sheet"
          rows={LANGS.map((l) => ({
            value: l,
            label: OWN_NAMES[l],
            lang: l,
            selected: l === L.current.get(),
          }))}
          close={close}
        />
      ),
      { kind: 'sheet', label: L.t('language') },
    );
    // Null means the sheet closed without a choice, so the language stays as it is.
    if (code !== null) {
      await L.set(code).catch((e: unknown) => log(`settings: language change failed: ${errorText(e)}`));
    }
  };

  const chooseClock = async () => {
    const value = await showModal<boolean>(
      (close) => (
        <ChoiceSheet
          title={L.t('timeFormat')}
          testId="time-sheet"
          rows={[
            { value: true, label: L.t('time24'), selected: TimeFmt.use24.get() },
            { value: false, label: L.t('time12'), selected: !TimeFmt.use24.get() },
          ]}
          close={close}
        />
      ),
      { kind: 'sheet', label: L.t('timeFormat') },
    );
    // Compared with null and not tested for truth, because false is a real answer here: it stands
    // for the 12-hour clock.
    if (value !== null) {
      await TimeFmt.set(value).catch((e: unknown) => log(`settings: clock change failed: ${errorText(e)}`));
    }
  };

  // Moves the switch, saves the preference, then registers or removes the push token, in that
  // order.
  const setNotificationsOn = async (on: boolean) => {
    setNotifications(on);
    try {
      // Has to finish before Push.setEnabled(true): the sync behind it reads this preference again
      // and returns without posting while it is still false.
      await Prefs.setBool(NOTIFICATIONS, on);
    } catch (e) {
      log(`settings: notifications preference not saved: ${errorText(e)}`);
    }
    // Needs no catch, since Push logs its own failures. It also queues the steps, so a quick off
    // and on ends with the later choice.
    await Push.setEnabled(on);
  };

  const shareApp = async () => {
    const subject = AppConfig.appName(Api.bootstrap);
    try {
      const outcome = await sharePort
        .get()
        .share({ subject, text: shareAppText() }, shareOrigin(page.current));
      // Without a share sheet the text went to the clipboard: say so, or the tap seems to do nothing.
      if (outcome === 'copied' && shown.current) showSnackBar(L.t('cmCopied'));
    } catch (e) {
      log(`settings: share failed: ${errorText(e)}`);
    }
  };

  // Confirms only a cache that was really cleared: on failure the early return skips the snack bar
  // and leaves just the log line.
  const clearCache = async () => {
    try {
      await Api.clearCache();
    } catch (e) {
      log(`settings: clearing the cache failed: ${errorText(e)}`);
      return;
    }
    if (shown.current) showSnackBar(L.t('cacheCleared'));
  };

  // Read anew on each render without a subscription, so a changed announcement appears with the
  // next redraw. An empty text leaves its row out.
  const message = bootstrapNotice(Api.bootstrap);

  return (
    <div ref={page} className="zv-settings" data-testid="settings-screen">
      <header className="zv-top-bar" data-testid="settings-top-bar">
        <h1 className="zv-top-bar-title" style={{ margin: 0 }}>
          {L.t('settings')}
        </h1>
      </header>
      <div className="zv-settings-list" data-scroller="">
        <AccountTile />
        <Row
          icon="globe"
          title={L.t('language')}
          sub={languageOwnName(lang)}
          chevron
          testId="settings-language"
          onTap={() => void chooseLanguage()}
        />
        <Row
          icon="clock"
          title={L.t('timeFormat')}
          sub={<bdi>{sampleTime()}</bdi>}
          chevron
          testId="settings-time"
          onTap={() => void chooseClock()}
        />
        <Divider />
        <Row
          icon="info"
          title={L.t('appVersion')}
          sub={
            <span dir="ltr" data-testid="settings-version-text">
              {version}
            </span>
          }
          testId="settings-version"
        />
        {message !== '' && <Row icon="campaign" title={message} testId="settings-message" />}
        <Divider />
        <Row
          icon="bell"
          title={L.t('notifications')}
          testId="settings-notifications"
          toggle={{ on: notifications, onChange: (on) => void setNotificationsOn(on) }}
        />
        {notifications && (
          <Row
            icon="swap"
            title={L.t('teamTransferAlerts')}
            sub={L.t('teamTransferAlertsSub')}
            testId="settings-team-transfers"
            toggle={{ on: teamTransfers, onChange: (on) => void Push.setTeamTransfers(on) }}
          />
        )}
        <Row icon="share" title={L.t('shareApp')} testId="settings-share" onTap={() => void shareApp()} />
        <Row
          icon="star"
          title={L.t('rateApp')}
          chevron
          testId="settings-rate"
          onTap={() => void RatePrompt.openStore()}
        />
        <Row
          icon="shield"
          title={L.t('privacyPolicy')}
          chevron
          testId="settings-privacy"
          onTap={() => nav.push('PrivacyScreen', {})}
        />
        <Row
          icon="broom"
          title={L.t('clearCache')}
          sub={L.t('clearCacheSub')}
          testId="settings-clear-cache"
          onTap={() => void clearCache()}
        />
        {adPrivacy && (
          <Row
            icon="ads"
            title={L.t('adPrivacy')}
            chevron
            testId="settings-ad-privacy"
            onTap={() => void Ads.showPrivacyOptions()}
          />
        )}
        <Divider />
      </div>
    </div>
  );
}

function Divider() {
  return <div className="zv-set-divider" role="separator" />;
}

/**
 * Draws one of three elements around the same content: a switch when `toggle` is given, a button
 * when only `onTap` is, and otherwise a plain block that takes no focus, as for the version.
 */
function Row({
  icon,
  title,
  sub,
  chevron = false,
  toggle,
  onTap,
  testId,
}: {
  icon: AccountIconName;
  title: ReactNode;
  /**
   * Leaving it undefined drops the second line; an empty string still renders that line, with
   * nothing in it.
   */
  sub?: ReactNode;
  chevron?: boolean;
  /** The whole row is a switch showing `on`. */
  toggle?: { on: boolean; onChange: (on: boolean) => void };
  /**
   * Ignored when `toggle` is given, because that case is handled first.
   */
  onTap?: () => void;
  testId: string;
}) {
  // The drawn switch is hidden from screen readers, since the surrounding button already reports
  // its state through aria-checked.
  const body = (
    <>
      <Icon set={ACCOUNT_LINES} name={icon} color={GOLD} />
      <span className="zv-set-row-lines">
        <span className="zv-set-title">{title}</span>
        {sub !== undefined && <span className="zv-set-sub">{sub}</span>}
      </span>
      {chevron && (
        <span className="zv-acc-chevron">
          <Chevron rtl={L.isRtl} />
        </span>
      )}
      {toggle && <span className="zv-switch" aria-hidden="true" data-on={toggle.on} />}
    </>
  );
  // The row keeps no state. A tap passes on the opposite of `on`, and the switch moves only when
  // the caller renders it again with the new value.
  if (toggle) {
    return (
      <button
        type="button"
        role="switch"
        aria-checked={toggle.on}
        className="zv-set-row"
        data-testid={testId}
        onClick={() => toggle.onChange(!toggle.on)}
      >
        {body}
      </button>
    );
  }
  if (!onTap) {
    return (
      <div className="zv-set-row" data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className="zv-set-row" data-testid={testId} onClick={onTap}>
      {body}
    </button>
  );
}

interface Choice<T> {
  value: T;
  label: string;
  /** The language the label is written in, when it is not the page's. */
  lang?: string;
  /**
   * Worked out by the caller; the sheet does not check that exactly one row is marked.
   */
  selected: boolean;
}

/**
 * Shows the choices and closes with the value of the tapped row, which becomes the result of the
 * caller's showModal(). It applies nothing itself, so tapping the row already selected also
 * returns a value.
 */
function ChoiceSheet<T>({
  title,
  rows,
  close,
  testId,
}: {
  title: string;
  rows: readonly Choice<T>[];
  close: CloseModal<T>;
  testId: string;
}) {
  // Sets direction and language on its own root, so the sheet does not depend on inheriting them
  // from the settings page.
  return (
    <div data-testid={testId} dir={L.isRtl ? 'rtl' : 'ltr'} lang={L.lang}>
      <SheetHandle />
      <h2 className="zv-acc-sheet-title">{title}</h2>
      <div className="zv-acc-sheet-rows" role="listbox" aria-label={title}>
        {rows.map((r, i) => (
          <button
            key={i}
            type="button"
            role="option"
            aria-selected={r.selected}
            className="zv-sheet-row"
            onClick={() => close(r.value)}
          >
            <span lang={r.lang}>{r.label}</span>
            {r.selected && <Icon set={ACCOUNT_LINES} name="check" color={GOLD} />}
          </button>
        ))}
      </div>
    </div>
  );
}
