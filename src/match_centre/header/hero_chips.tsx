// The chips row over the match header's top edge: back, share and the match-alert bell, each a
// round chip. The bell follows the match for its alerts and is not offered once the match is over.
import { useStore } from '@nanostores/react';
import type { ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { Notify } from '../../account/notify.ts';
import { Follows } from '../../follows/follows.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { errorText, log } from '../../util/log.ts';
import { Icon } from '../../widgets/icons.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { hideSnackBar, showSnackBar } from '../../widgets/snack_bar.tsx';
import { kickoffOf } from './header_rules.ts';
import type { OpenedFrom } from '../share/match_share_rules.ts';
import { useMatchShareOpener } from '../share/match_share_scope.tsx';
import { PageIcon } from './page_icons.tsx';
import { DARK, GOLD, WHITE } from './hero_style.tsx';
import { matchStatusText } from '../../records/match_records.ts';

function HeroChip({
  children,
  onTap,
  fill,
  label,
  testId,
  pressed,
}: {
  children: ReactNode;
  onTap: () => void;
  fill?: string;
  label: string;
  testId: string;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="zv-hero-chip"
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="zv-hero-chip-disc" style={{ background: fill ?? 'transparent' }}>
        {children}
      </span>
    </button>
  );
}

async function toggleAlerts(match: MatchMap, id: number, belled: boolean): Promise<void> {
  let key: 'notifyOff' | 'notifyOnFull' | 'notifyDenied';
  if (belled) {
    await Notify.cancel(id);
    await Follows.remove(id);
    key = 'notifyOff';
  } else if (await Notify.ensurePermission()) {
    await Follows.add(id, kickoffOf(match));
    key = 'notifyOnFull';
  } else {
    key = 'notifyDenied';
  }
  hideSnackBar();
  showSnackBar(L.t(key));
}

function BellChip({ match, id }: { match: MatchMap; id: number }) {
  const belled = useStore(Follows.ids).has(id);
  if (matchStatusText(match) === 'ended') return null;
  return (
    <HeroChip
      label={L.t('notifyMatch')}
      testId="hero-bell"
      pressed={belled}
      fill={belled ? GOLD : undefined}
      onTap={() =>
        void toggleAlerts(match, id, belled).catch((e: unknown) =>
          log(`match page: bell failed: ${errorText(e)}`),
        )
      }
    >
      <PageIcon name={belled ? 'bellRinging' : 'bell'} size={24} color={belled ? DARK : WHITE} />
    </HeroChip>
  );
}

/** The page before its tabs are drawn: the first tab, and no tab that a picture follows. */
export const NO_TABS: OpenedFrom = { tabIndex: 0, lineupsIndex: -1, statsIndex: -1 };

/**
 * The chips laid over the header's top edge: back on the left, share and bell on the right, in every
 * language. `from`: the tab shown when share is tapped, and where the tabs a picture follows stand.
 */
export function ChipsLayer({ match, id, from }: { match: MatchMap; id: number; from: () => OpenedFrom }) {
  const nav = useOptionalNavigator();
  const share = useMatchShareOpener();
  return (
    <div className="zv-hero-chips" dir="ltr" data-testid="hero-chips">
      <HeroChip
        label={L.t('back')}
        testId="hero-back"
        onTap={() => {
          if (nav?.canPop()) nav.pop();
        }}
      >
        <Icon name="back" size={24} color={WHITE} />
      </HeroChip>
      <span style={{ flex: 1 }} />
      {share !== null && (
        <HeroChip label={L.t('share')} testId="hero-share" onTap={() => share(match, from())}>
          <PageIcon name="share" size={22} color={WHITE} />
        </HeroChip>
      )}
      <BellChip match={match} id={id} />
    </div>
  );
}
