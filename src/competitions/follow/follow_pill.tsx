// The follow control of a page's header: a gold star while followed, else a pill with an outlined
// star and its label. Competition, club and player pages share it; each hands in its own store.
import { useEffect, useRef } from 'react';
import { Notify } from '../../account/notify.ts';
import { L } from '../../core/i18n.ts';
import { PageIcon } from '../../match_centre/header/page_icons.tsx';
import { errorText, log } from '../../util/log.ts';
import { hideSnackBar, showSnackBar } from '../../widgets/snack_bar.tsx';
import './follow_pill.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

const GOLD = rgbHex(Palette.gold);
const DARK = rgbHex(Palette.surfaceLow);

export interface FollowPillProps {
  followed: boolean;
  /** Follows or unfollows in the page's store. */
  toggle: () => Promise<unknown>;
  /** The message shown after the tap, given whether it was followed before. */
  message: (wasFollowed: boolean) => string;
  /** The pill's label while not followed. */
  label: string;
  testId: string;
  /** The pill's class; the shared gold pill when left out. */
  pillClass?: string;
  /** Added to the star button's class. */
  starClass?: string;
  starSize: number;
  pillStarSize: number;
  /** The first word of the log line when a tap fails. */
  logTag: string;
}

export function FollowPill(p: FollowPillProps) {
  const shown = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const press = async () => {
    // A second tap while the permission prompt or the store is still busy would undo the first.
    if (busy.current) return;
    busy.current = true;
    const was = p.followed;
    try {
      // Asked for, but the follow goes ahead either way: following is more than its alerts.
      if (!was) await Notify.ensurePermission();
      await p.toggle();
    } finally {
      busy.current = false;
    }
    if (!shown.current) return;
    hideSnackBar();
    showSnackBar(p.message(was), 2000);
  };
  const onClick = () =>
    void press().catch((e: unknown) => log(`${p.logTag}: follow failed: ${errorText(e)}`));
  if (p.followed)
    return (
      <button
        type="button"
        className={p.starClass ? `zv-icon-button ${p.starClass}` : 'zv-icon-button'}
        aria-label={L.t('following')}
        aria-pressed="true"
        title={L.t('following')}
        data-testid={p.testId}
        data-followed="true"
        onClick={onClick}
      >
        <PageIcon name="star" size={p.starSize} color={GOLD} />
      </button>
    );
  return (
    <button
      type="button"
      className={p.pillClass ?? 'zv-follow-pill'}
      aria-pressed="false"
      data-testid={p.testId}
      data-followed="false"
      onClick={onClick}
    >
      <PageIcon name="starOutline" size={p.pillStarSize} color={DARK} />
      <span>{p.label}</span>
    </button>
  );
}
