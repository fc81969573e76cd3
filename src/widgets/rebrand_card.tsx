// The one-time notice for people who used the app under its earlier name: a small card at the top
// of the home shell. Whether it is due is decided at start-up from marks in the preferences; the
// configuration's "rebrand_card" can hold a due notice back. Once closed it never returns.
import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { AppConfig } from '../core/app_config.ts';
import { L } from '../core/i18n.ts';
import { Prefs } from '../platform/prefs.ts';
import { textPx } from '../core/theme.ts';
import { ZvMark } from './zv_mark.tsx';

const FIRST_BUILD = 'first_build';
const PENDING = 'rebrand_pending';
const VOTE_DEVICE_ID = 'vote_device_id';

const show = atom<boolean>(false);

function RebrandCardView() {
  const shown = useStore(show);
  useStore(AppConfig.rawStore);
  useStore(L.current);
  if (!shown || !AppConfig.rebrandCard) return null;
  return (
    <div
      data-testid="rebrand-card"
      role="note"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '8px 12px',
        paddingBlock: 12,
        paddingInlineStart: 14,
        paddingInlineEnd: 4,
        borderRadius: 16,
        background: '#1c1824',
        border: '1px solid rgba(232, 177, 61, 0.5)',
        color: '#ffffff',
      }}
    >
      <div style={{ flex: 'none', display: 'flex' }}>
        <ZvMark size={34} color={0xffffffff} accent={0xffe8b13d} bold scale={1} progress={1} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: textPx(14), fontWeight: 800 }}>{L.t('rebrandTitle')}</div>
        <div style={{ marginTop: 2, fontSize: textPx(12), color: '#a8a3b0' }}>{L.t('rebrandBody')}</div>
      </div>
      <button
        type="button"
        title={L.t('ok')}
        aria-label={L.t('ok')}
        onClick={() => void RebrandCard.dismiss()}
        style={{
          flex: 'none',
          display: 'flex',
          border: 0,
          background: 'none',
          padding: 10,
          cursor: 'pointer',
        }}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="#a8a3b0"
          />
        </svg>
      </button>
    </div>
  );
}

export const RebrandCard = Object.assign(RebrandCardView, {
  /** The notice is due on this install. */
  show,

  /** Decides at start-up whether the notice is due; runs before the vote memory loads. */
  async decide(): Promise<void> {
    const deviceId = await Prefs.getString(VOTE_DEVICE_ID);
    const earlierUser = deviceId !== null && deviceId !== '';
    const ranThisBuild = (await Prefs.getString(FIRST_BUILD)) !== null;
    if (!earlierUser && !ranThisBuild) {
      await Prefs.setInt(FIRST_BUILD, 1);
      show.set(false);
      return;
    }
    if (earlierUser && !ranThisBuild && (await Prefs.getBool(PENDING)) === null) {
      await Prefs.setBool(PENDING, true);
    }
    show.set((await Prefs.getBool(PENDING)) ?? false);
  },

  /** The card's close action: never due again. */
  async dismiss(): Promise<void> {
    show.set(false);
    await Prefs.setBool(PENDING, false);
    if ((await Prefs.getString(FIRST_BUILD)) === null) await Prefs.setInt(FIRST_BUILD, 1);
  },
});
