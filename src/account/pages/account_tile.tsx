// The account card at the top of the settings page. Signed out it leads to the sign-in page; signed
// in it shows who is signed in and opens the account sheet: verification, name, sign-out, deletion.
// Every action answers with a result, which becomes one snack bar message.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState } from 'react';
import { L, type TKey } from '../../core/i18n.ts';
import { Palette } from '../../core/theme.ts';
import { argbCss } from '../../util/colours.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { SheetHandle, showModal, type CloseModal } from '../../widgets/sheet.tsx';
import { hideSnackBar, showSnackBar } from '../../widgets/snack_bar.tsx';
import { Account } from '../account.ts';
import { codePointLength } from '../account_profile.ts';
import { ACCOUNT_LINES, Chevron, type AccountIconName } from './account_icons.tsx';
import { Icon } from '../../widgets/icons.tsx';
import {
  avatarLetter,
  cutName,
  NAME_MAX,
  NAME_MIN,
  nameErrorText,
  nameLockedText,
  nameRuleText,
} from '../account_names.ts';
import { Login } from '../login.ts';
import './account.css';

/**
 * What the sheet closes with: a row in `ROWS` hands over its code, and `runAction` has one case
 * for each.
 */
type SheetAction = 'resend' | 'check' | 'name' | 'out' | 'delete';

/** Hides whatever message shows and shows this one. */
function tell(text: string): void {
  hideSnackBar();
  showSnackBar(text);
}

/**
 * Shows one of three cards: sign-in unavailable, sign-in offered, or the signed-in user. The hooks
 * all stand above the first return, because React needs the same hooks in the same order whichever
 * card is drawn.
 */
export function AccountTile() {
  const user = useStore(Account.user);
  const signIn = useStore(Account.signIn);
  // The card follows the profile too: its name is the server's once that has come.
  useStore(Account.profile);
  const lang = useStore(L.current);
  const nav = useNavigator();
  const shown = useRef(false);
  // The ref tells `openSheet`, after its wait, whether the card is still mounted. It is set inside
  // the effect because React's Strict Mode runs cleanup and setup once more in development, and a
  // ref set only by its initial value would then stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const rtl = lang === 'ar';

  // Both conditions count: a user who is present gets the full card even while `signIn` is 'off'.
  if (!user && signIn === 'off') {
    // Without authentication in this run the card leads nowhere: it says so instead.
    return (
      <div className="zv-acc-tile" data-testid="account-tile" data-signed-in="false">
        <span className="zv-acc-badge">
          <Icon set={ACCOUNT_LINES} name="person" size={26} />
        </span>
        <span className="zv-acc-lines">
          <span className="zv-acc-name">{L.t('auSignInTile')}</span>
          <span className="zv-acc-sub" data-testid="account-unavailable">
            {L.t('signInUnavailable')}
          </span>
        </span>
      </div>
    );
  }

  if (!user) {
    return (
      <button
        type="button"
        className="zv-acc-tile"
        data-testid="account-tile"
        data-signed-in="false"
        onClick={() => void Login.open(nav)}
      >
        <span className="zv-acc-badge">
          <Icon set={ACCOUNT_LINES} name="person" size={26} />
        </span>
        <span className="zv-acc-lines">
          <span className="zv-acc-name">{L.t('auSignInTile')}</span>
          <span className="zv-acc-sub">{L.t('auWhyShort')}</span>
        </span>
        <span className="zv-acc-chevron">
          <Chevron rtl={rtl} />
        </span>
      </button>
    );
  }

  // Name and verification are read from `Account` on each render and not from the store values
  // above; the subscriptions are what brings the render about. An open sheet keeps the `verified`
  // of the render in which the card was tapped.
  const name = Account.displayName;
  const verified = Account.verified;
  const openSheet = async () => {
    const action = await showModal<SheetAction>(
      (close) => <AccountSheet verified={verified} close={close} />,
      {
        kind: 'sheet',
        label: name,
      },
    );
    // Null means the sheet was closed without a choice. If the card was unmounted while the sheet
    // was open, the chosen action is dropped too, so no dialog or message turns up on another
    // page.
    if (action === null || !shown.current) return;
    await runAction(action);
  };

  // The e-mail address has its own `dir`, so it keeps its order inside an Arabic card. A missing
  // photo address becomes '', which makes `Avatar` show the letter, and a missing e-mail leaves
  // the second line empty.
  return (
    <button
      type="button"
      className="zv-acc-tile"
      data-testid="account-tile"
      data-signed-in="true"
      onClick={() => void openSheet()}
    >
      <Avatar photo={user.photoUrl ?? ''} name={name} />
      <span className="zv-acc-lines">
        <FitText className="zv-acc-name" testId="account-name">
          {name}
        </FitText>
        <FitText className="zv-acc-sub" testId="account-email">
          <span dir="ltr">{user.email ?? ''}</span>
        </FitText>
        {!verified && (
          <span className="zv-acc-verify" data-testid="account-verify-needed">
            {L.t('auVerifyNeeded')}
          </span>
        )}
      </span>
      <span className="zv-acc-chevron">
        <Chevron rtl={rtl} />
      </span>
    </button>
  );
}

/**
 * Decides by the address alone: '' gives the letter, anything else the picture, and the letter
 * does not come back when loading fails. The letter is hidden from screen readers, as the full
 * name stands next to it in the card.
 */
function Avatar({ photo, name }: { photo: string; name: string }) {
  return (
    <span className="zv-acc-avatar" data-testid="account-avatar">
      {photo !== '' ? (
        // A picture that fails leaves the disc's own colour.
        <NetImage src={photo} width={48} height={48} fit="cover" fadeMs={250} fallback={null} />
      ) : (
        <span aria-hidden="true">{avatarLetter(name)}</span>
      )}
    </span>
  );
}

/**
 * The rows in the order they are shown. With the two `unverifiedOnly` rows an unverified user sees
 * five, a verified one three. `code` is also the React key, so no two rows may share one.
 */
const ROWS: readonly {
  key: TKey;
  code: SheetAction;
  icon: AccountIconName;
  unverifiedOnly?: true;
  danger?: true;
}[] = [
  { key: 'auResendVerify', code: 'resend', icon: 'send', unverifiedOnly: true },
  { key: 'auIVerified', code: 'check', icon: 'verified', unverifiedOnly: true },
  { key: 'auEditName', code: 'name', icon: 'edit' },
  { key: 'auSignOut', code: 'out', icon: 'logout' },
  { key: 'auDelete', code: 'delete', icon: 'delete', danger: true },
];

/**
 * Carries out nothing itself: a tap closes the sheet with the row's code, and the card runs the
 * action afterwards. The dialogs for the name and the deletion are therefore asked for only once
 * the sheet has answered.
 */
function AccountSheet({ verified, close }: { verified: boolean; close: CloseModal<SheetAction> }) {
  return (
    <div data-testid="account-sheet" dir={L.isRtl ? 'rtl' : 'ltr'} lang={L.lang}>
      <SheetHandle />
      <div className="zv-acc-sheet-rows">
        {ROWS.filter((r) => !r.unverifiedOnly || !verified).map((r) => (
          <button
            key={r.code}
            type="button"
            className={`zv-sheet-row${r.danger ? ' zv-danger' : ''}`}
            data-action={r.code}
            onClick={() => close(r.code)}
          >
            <Icon
              set={ACCOUNT_LINES}
              name={r.icon}
              size={22}
              color={r.danger ? argbCss(Palette.error) : undefined}
            />
            <span>{L.t(r.key)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Turns the chosen code into a call on `Account` and a message. The calls answer in two ways:
 * resending and deleting give an error key or nothing, checking and renaming give a value tested
 * for truth.
 */
async function runAction(action: SheetAction): Promise<void> {
  switch (action) {
    case 'resend': {
      const error = await Account.resendVerification();
      // A null or undefined result means success and falls through to 'auVerifySent'. Any other
      // result is itself the key of the text to show; the cast means the compiler does not check
      // that such a key exists.
      tell(L.t((error ?? 'auVerifySent') as TKey));
      return;
    }
    case 'check':
      tell(L.t((await Account.refreshVerified()) ? 'auVerifiedOk' : 'auVerifyNotYet'));
      return;
    case 'name':
      // The editor shows its own messages, since it can also end without one.
      await editName();
      return;
    case 'out':
      await Account.signOut();
      tell(L.t('auSignedOut'));
      return;
    case 'delete': {
      // A cancelled confirmation ends here, with nothing deleted and no message.
      if (!(await confirmDelete())) return;
      const error = await Account.deleteAccount();
      tell(L.t((error ?? 'auDeleted') as TKey));
      return;
    }
  }
}

// --- the name editor ----------------------------------------------------------------------------

async function editName(): Promise<void> {
  const profile = Account.profile.get();
  // Answers a locked name before any dialog opens. It takes all three: a loaded profile, a change
  // not allowed, and a known time for the next one. If one is lacking the dialog opens, and the
  // outcome is left to `setName`.
  if (profile && !profile.canChangeName && profile.nameNextChangeAt) {
    tell(nameLockedText(profile.nameNextChangeAt));
    return;
  }
  const typed = await showModal<string>(
    (close) => <NameDialog initial={Account.displayName} close={close} />,
    {
      kind: 'dialog',
      label: L.t('auEditName'),
    },
  );
  // Cancelling, a trimmed name shorter than `NAME_MIN` and the name the server already has all end
  // without a request or a message. The comparison is with `serverName`, while the dialog starts
  // from `displayName`: where the two differ, saving the untouched field still sends the name.
  if (typed === null || codePointLength(typed) < NAME_MIN || typed === Account.serverName) return;
  tell((await Account.setName(typed)) ? L.t('auSaved') : nameErrorText());
}

function NameDialog({ initial, close }: { initial: string; close: CloseModal<string> }) {
  // The starting name passes through `cutName` just as typed text does, so the field and its
  // counter never hold an uncut one.
  const [name, setName] = useState(() => cutName(initial));
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // After the dialog has taken the focus for itself.
    const t = setTimeout(() => field.current?.focus(), 0);
    // A dialog closed before the timer fires must not leave it pending.
    return () => clearTimeout(t);
  }, []);
  // Spaces are trimmed only on saving, so that a space between two words can be typed. The counter
  // shows the untrimmed text: " Ali " counts 5, yet "Ali" with 3 is handed back, and `editName`
  // measures that.
  const save = () => close(name.trim());
  return (
    <form
      className="zv-acc-dialog"
      data-testid="name-dialog"
      dir={L.isRtl ? 'rtl' : 'ltr'}
      lang={L.lang}
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page. Enter in the field
        // and the save button both come through here.
        e.preventDefault();
        save();
      }}
    >
      <h2>{L.t('auEditName')}</h2>
      <label className="zv-field">
        <Icon set={ACCOUNT_LINES} name="person" size={22} color={argbCss(Palette.muted)} />
        <input
          ref={field}
          type="text"
          name="name"
          autoComplete="nickname"
          enterKeyHint="done"
          placeholder={L.t('cmName')}
          aria-label={L.t('cmName')}
          data-testid="name-field"
          value={name}
          onChange={(e) => setName(cutName(e.target.value))}
        />
      </label>
      <div className="zv-name-counter" aria-hidden="true">
        <bdi dir="ltr" data-testid="name-counter">
          {codePointLength(name)}/{NAME_MAX}
        </bdi>
      </div>
      <p data-testid="name-rule">{nameRuleText()}</p>
      <div className="zv-acc-dialog-actions">
        <button type="button" className="zv-btn-text" onClick={() => close(null)}>
          {L.t('cancel')}
        </button>
        <button type="submit" className="zv-btn-text zv-gold" data-testid="name-save">
          {L.t('cmSave')}
        </button>
      </div>
    </form>
  );
}

// --- deleting the account -----------------------------------------------------------------------

async function confirmDelete(): Promise<boolean> {
  // Only asks; the deletion itself is left to `runAction`. The modal's type allows no answer but
  // true, or null when nothing was confirmed.
  const yes = await showModal<true>(
    (close) => (
      <div className="zv-acc-dialog" data-testid="delete-dialog" dir={L.isRtl ? 'rtl' : 'ltr'} lang={L.lang}>
        <h2>{L.t('auDeleteTitle')}</h2>
        <p>{L.t('auDeleteBody')}</p>
        <div className="zv-acc-dialog-actions">
          <button type="button" className="zv-btn-text" onClick={() => close(null)}>
            {L.t('cancel')}
          </button>
          <button
            type="button"
            className="zv-btn-text zv-danger"
            data-testid="delete-confirm"
            onClick={() => close(true)}
          >
            {L.t('auDelete')}
          </button>
        </div>
      </div>
    ),
    { kind: 'dialog', label: L.t('auDeleteTitle') },
  );
  // Makes a plain boolean of the answer, so cancelling counts as a no.
  return yes === true;
}
