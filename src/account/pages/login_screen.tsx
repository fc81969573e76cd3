// The sign-in page: Google, or an e-mail address and a password (an address without an account gets
// one on the spot), then, right after an account was made by e-mail, the name its comments carry.
// The page does no account work itself: it calls the account service and shows the result keys it
// answers. Opened through `Login.open` (login.ts), which hears what it closed with.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { L, type TKey } from '../../core/i18n.ts';
import { Palette } from '../../core/theme.ts';
import { argbCss } from '../../util/colours.ts';
import { AppTopBar } from '../../widgets/app_top_bar.tsx';
import { useNavigator, useRoute } from '../../widgets/navigator_host.tsx';
import { ZvMark } from '../../widgets/zv_mark.tsx';
import { Account, type AccountResult } from '../account.ts';
import { codePointLength } from '../account_profile.ts';
import { ACCOUNT_LINES, GoogleMark, type AccountIconName } from './account_icons.tsx';
import { Icon } from '../../widgets/icons.tsx';
import { cutName, NAME_MIN, nameErrorText } from '../account_names.ts';
import { isValidEmail, Login } from '../login.ts';
import { useKeyboardRoom } from './keyboard_room.tsx';
import './account.css';

/** An address inside a sentence of either direction, kept whole and left to right. */
const isolate = (text: string) => `\u2068${text}\u2069`;

/**
 * Never stored: it is worked out on each render from `nameStep` and `emailStep`.
 */
type Step = 'choice' | 'email' | 'name';

/**
 * One form that walks through up to three steps. Handlers check the input, call `Account`, and
 * turn its answer into a message, the next step or a close. The page closes itself only with
 * `true`, when an action answers null or when the name step is done. `reason` replaces the usual
 * explanation under the title on the first two steps; the name step has its own text.
 */
export function LoginScreen({ reason = null }: { reason?: string | null }) {
  const nav = useNavigator();
  const route = useRoute();
  const [emailStep, setEmailStep] = useState(false);
  const [nameStep, setNameStep] = useState(false);
  const [busy, setBusyShown] = useState(false);
  // Read by the handlers, so a second tap before the next render finds the page busy already.
  const busyNow = useRef(false);
  // The ref changes at once, for the guards in the handlers; the state changes with the next
  // render, for the disabled buttons and spinners. Set both through here, or a guard could block a
  // button that looks ready.
  const setBusy = (on: boolean) => {
    busyNow.current = on;
    setBusyShown(on);
  };
  const [passwordHidden, setPasswordHidden] = useState(true);
  // `error` and `info` can both be set; `message` below then shows the error. A handler that wants
  // its info seen has to clear `error` first.
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts false, so the Google button is absent until `googleAvailable` answers yes, and the
  // e-mail button stands alone meanwhile.
  const [google, setGoogle] = useState(false);
  // The handlers look at this after each await: the page may have been closed while the account
  // service was working, and then they must neither set state nor close a route.
  const mounted = useRef(false);
  const passwordField = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Goes into the scroller's bottom padding in pixels: a covered height of 300 gives 300px plus
  // the safe area plus 24px, enough room to scroll the last field above the keyboard.
  const keyboard = useKeyboardRoom(scroller);
  // 'off' swaps the form for the unavailable notice, except in the name step: there the account
  // already exists and the name can still be entered.
  const signIn = useStore(Account.signIn);

  useEffect(() => {
    // Set here and not just as the ref's initial value, because strict mode runs the cleanup and
    // then the effect again on the same refs; without this line the page would then count as
    // closed for good.
    mounted.current = true;
    void Account.googleAvailable().then((yes) => {
      if (mounted.current) setGoogle(yes);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The name step wins over the e-mail step. After an account is made by e-mail `emailStep` is
  // still true, so true and true must give 'name' and not 'email'.
  const step: Step = nameStep ? 'name' : emailStep ? 'email' : 'choice';
  // Passes this page's own route id along, so the close is tied to this page and not just to
  // whatever is on top.
  const close = (value: boolean) => Login.close(nav, route.id, value);
  // Taking the focus off the field lets the on-screen keyboard go away. The check covers a null
  // `activeElement` and elements that are not HTML.
  const blur = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // The common path of the sign-in actions, where null means signed in. It drops the old messages
  // before waiting, so a former error does not stand beside the spinner. There is no catch here:
  // an action is expected to answer its failures as result keys, and one that rejects would leave
  // the page busy.
  const run = async (action: () => Promise<AccountResult>) => {
    if (busyNow.current) return;
    blur();
    setBusy(true);
    setError(null);
    setInfo(null);
    const answer = await action();
    // Comes before every state change and before `close`, so an answer that arrives after the page
    // has gone is dropped.
    if (!mounted.current) return;
    setBusy(false);
    // The person is signed in by now, yet the page stays open to ask for the name; the close
    // happens in `saveName`.
    if (answer === 'created') {
      setNameStep(true);
      setName(Account.suggestedName);
      // `email` is the value of the render that started the action, so the address shown is the
      // one that was sent even if the field was edited while waiting. The isolates keep it from
      // being reordered inside an Arabic sentence.
      setInfo(L.t('auCreatedInfo').replace('{email}', isolate(email.trim())));
    } else if (answer === null) {
      close(true);
    } else if (answer !== 'cancelled') {
      // Any answer left here is used directly as a text key, so a new result of the account
      // service needs a text under the same name. 'cancelled' shows nothing: the person backed out
      // and knows it.
      setError(L.t(answer as TKey));
    }
  };

  // Checks what can be told without a request, the address first, so with both fields empty the
  // address error is shown. The busy guard is repeated here because these checks set errors before
  // `run` gets to its own guard.
  const submit = () => {
    if (busyNow.current) return;
    const address = email.trim();
    if (!isValidEmail(address)) {
      setError(L.t('auErrEmail'));
      return;
    }
    // The password is compared and sent exactly as typed, unlike the address, because spaces at
    // its ends can belong to it.
    if (password === '') {
      setError(L.t('auErrWrong'));
      return;
    }
    void run(() => Account.continueWithEmail(address, password));
  };

  // Does not go through `run`, because null means something else here: the reset was accepted, and
  // the page must stay open and say so, while `run` would close it as signed in. Only the address
  // is needed; the password field is not looked at.
  const forgot = async () => {
    if (busyNow.current) return;
    const address = email.trim();
    if (!isValidEmail(address)) {
      setError(L.t('auErrEmail'));
      return;
    }
    setBusy(true);
    setError(null);
    const answer = await Account.resetPassword(address);
    if (!mounted.current) return;
    setBusy(false);
    if (answer === null) setInfo(L.t('auResetSent'));
    else setError(L.t(answer as TKey));
  };

  // Measures the trimmed name, so spaces alone do not count towards `NAME_MIN`, but hands
  // `Account.setName` the text as it stands in the field.
  const saveName = async () => {
    if (busyNow.current) return;
    if (codePointLength(name.trim()) < NAME_MIN) {
      setError(L.t('auErrName'));
      return;
    }
    blur();
    setBusy(true);
    setError(null);
    const ok = await Account.setName(name);
    if (!mounted.current) return;
    // Without an answer the name stays on the sign-in identity; the server gets it another time.
    if (ok || Account.profileError === 'net') {
      // Leaves `busy` set on purpose of order: the reset comes only on the failing path below, so
      // the button stays disabled until the page is gone.
      close(true);
      return;
    }
    setBusy(false);
    // Takes no argument, so it depends on what the account code holds after the failed `setName`;
    // call it only once that has answered.
    setError(nameErrorText());
  };

  // Enter in a field and a tap on the primary button both arrive here. Without `preventDefault`
  // the browser would submit the form itself and reload the page. The 'choice' step has no submit
  // button, so nothing is done for it.
  const onForm = (e: FormEvent) => {
    e.preventDefault();
    if (step === 'email') submit();
    else if (step === 'name') void saveName();
  };

  const message = error ?? info;
  return (
    <div className="zv-acc-page" data-testid="login-screen" data-step={step} aria-busy={busy}>
      <AppTopBar icon={<Icon set={ACCOUNT_LINES} name="close" />} />
      <div
        ref={scroller}
        className="zv-acc-scroll"
        style={{ paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px) + 24px)` }}
      >
        <div className="zv-login-mark">
          <ZvMark size={56} color={Palette.white} accent={Palette.gold} bold scale={1} progress={1} />
        </div>
        <h1 className="zv-login-title">{L.t(step === 'name' ? 'auNameTitle' : 'auTitle')}</h1>
        <p className="zv-login-why">{step === 'name' ? L.t('auNameWhy') : (reason ?? L.t('auWhy'))}</p>

        {/* Without authentication in this run there is nothing to fill in: the page says so. */}
        {signIn === 'off' && step !== 'name' && (
          <div
            className="zv-login-message zv-error"
            data-testid="login-unavailable"
            data-kind="error"
            role="alert"
          >
            <Icon set={ACCOUNT_LINES} name="error" size={22} />
            <span>{L.t('signInUnavailable')}</span>
          </div>
        )}

        {(signIn !== 'off' || step === 'name') && (
          <form className="zv-login-form" noValidate onSubmit={onForm}>
            {step === 'choice' && (
              <>
                {google && (
                  <button
                    type="button"
                    className="zv-btn zv-btn-google"
                    data-testid="login-google"
                    disabled={busy}
                    aria-label={busy ? L.t('auWithGoogle') : undefined}
                    onClick={() => void run(() => Account.signInWithGoogle())}
                  >
                    {busy ? (
                      <Spinner dark />
                    ) : (
                      <>
                        <GoogleMark size={22} />
                        <span>{L.t('auWithGoogle')}</span>
                      </>
                    )}
                  </button>
                )}
                <button
                  type="button"
                  className="zv-btn zv-btn-outline"
                  data-testid="login-with-email"
                  disabled={busy}
                  onClick={() => setEmailStep(true)}
                >
                  <Icon set={ACCOUNT_LINES} name="mail" size={22} />
                  <span>{L.t('auWithEmail')}</span>
                </button>
              </>
            )}

            {step === 'email' && (
              <>
                <Field icon="at">
                  <input
                    type="email"
                    name="email"
                    dir="ltr"
                    inputMode="email"
                    autoComplete="email"
                    autoCapitalize="none"
                    autoCorrect="off"
                    spellCheck={false}
                    enterKeyHint="next"
                    placeholder={L.t('auEmail')}
                    aria-label={L.t('auEmail')}
                    data-testid="login-email"
                    value={email}
                    onChange={(e) => setEmail(e.target.value)}
                    onKeyDown={(e) => {
                      // Enter in this field would otherwise submit the form, usually with the
                      // password still empty, and show the wrong-password error. It moves on to
                      // the password instead, matching the keyboard's "next" key.
                      if (e.key !== 'Enter') return;
                      e.preventDefault();
                      passwordField.current?.focus();
                    }}
                  />
                </Field>
                <Field
                  icon="lock"
                  end={
                    <button
                      type="button"
                      className="zv-icon-button zv-field-eye"
                      data-testid="login-eye"
                      aria-pressed={!passwordHidden}
                      aria-label={L.t(passwordHidden ? 'auShowPassword' : 'auHidePassword')}
                      onClick={() => setPasswordHidden((h) => !h)}
                    >
                      <Icon set={ACCOUNT_LINES} name={passwordHidden ? 'eye' : 'eyeOff'} size={22} />
                    </button>
                  }
                >
                  <input
                    ref={passwordField}
                    type={passwordHidden ? 'password' : 'text'}
                    name="password"
                    dir="ltr"
                    autoComplete="current-password"
                    autoCapitalize="none"
                    autoCorrect="off"
                    spellCheck={false}
                    enterKeyHint="done"
                    placeholder={L.t('auNewPassword')}
                    aria-label={L.t('auNewPassword')}
                    data-testid="login-password"
                    value={password}
                    onChange={(e) => setPassword(e.target.value)}
                  />
                </Field>
                <div className="zv-login-forgot-line">
                  <button
                    type="button"
                    className="zv-btn-text zv-gold"
                    data-testid="login-forgot"
                    disabled={busy}
                    onClick={() => void forgot()}
                  >
                    {L.t('auForgot')}
                  </button>
                </div>
                <PrimaryButton busy={busy} testId="login-continue" />
                <p className="zv-login-hint">
                  <Icon set={ACCOUNT_LINES} name="personAdd" size={20} />
                  <span>{L.t('auEmailHint')}</span>
                </p>
                <button
                  type="button"
                  className="zv-btn-text zv-login-other"
                  data-testid="login-other-ways"
                  disabled={busy}
                  onClick={() => {
                    // Only the step changes. The typed address, the password and a message on show
                    // live in `LoginScreen`, so they are still there when the person comes back to
                    // the e-mail step.
                    setEmailStep(false);
                  }}
                >
                  {L.t('auOtherWays')}
                </button>
              </>
            )}

            {step === 'name' && (
              <>
                <Field icon="person">
                  <input
                    type="text"
                    name="name"
                    autoComplete="nickname"
                    enterKeyHint="done"
                    autoFocus
                    placeholder={L.t('cmName')}
                    aria-label={L.t('cmName')}
                    data-testid="login-name"
                    value={name}
                    onChange={(e) => setName(cutName(e.target.value))}
                  />
                </Field>
                <PrimaryButton busy={busy} testId="login-save-name" />
              </>
            )}
          </form>
        )}

        {message !== null && (
          <div
            className={`zv-login-message ${error !== null ? 'zv-error' : 'zv-info'}`}
            data-testid="login-message"
            data-kind={error !== null ? 'error' : 'info'}
            role={error !== null ? 'alert' : 'status'}
          >
            <Icon set={ACCOUNT_LINES} name={error !== null ? 'error' : 'mailOpen'} size={22} />
            <span>{message}</span>
          </div>
        )}

        <p className="zv-login-terms">{L.t('auTerms')}</p>
      </div>
    </div>
  );
}

/**
 * The label makes a tap on the icon or the padding focus the input. A label without `for` belongs
 * to the first form control inside it, so `children` must stay ahead of `end`: with the order
 * turned round, such a tap would press the eye button.
 */
function Field({ icon, end, children }: { icon: AccountIconName; end?: ReactNode; children: ReactNode }) {
  return (
    <label className="zv-field">
      <Icon set={ACCOUNT_LINES} name={icon} size={22} color={argbCss(Palette.muted)} />
      {children}
      {end}
    </label>
  );
}

/**
 * Has no click handler: it works by submitting the form around it, so it must be rendered inside
 * one. While busy the visible text gives way to a hidden spinner, and the `aria-label` keeps the
 * button's name.
 */
function PrimaryButton({ busy, testId }: { busy: boolean; testId: string }) {
  return (
    <button
      type="submit"
      className="zv-btn zv-btn-primary"
      data-testid={testId}
      disabled={busy}
      aria-label={busy ? L.t('auContinue') : undefined}
    >
      {busy ? <Spinner dark /> : L.t('auContinue')}
    </button>
  );
}

/**
 * Hidden from assistive technology, so whatever shows it in place of a text has to carry a name of
 * its own, as both buttons here do.
 */
function Spinner({ dark = false }: { dark?: boolean }) {
  return <span className={`zv-spinner${dark ? ' zv-spinner-dark' : ''}`} aria-hidden="true" />;
}
