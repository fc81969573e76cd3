// The club page: a team's matches, squad, tables and news. While it loads, its top bar carries the
// opener's name over a skeleton; a failed load offers a retry.
import { useStore } from '@nanostores/react';
import { L } from '../core/i18n.ts';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { FitText } from '../widgets/fit_text.tsx';
import { Icon } from '../widgets/icons.tsx';
import { CardsSkeleton } from '../widgets/skeleton.tsx';
import { useController } from '../widgets/use_controller.tsx';
import { ClubController } from './club/club_controller.ts';
import { ClubPage } from './club/club_page.tsx';
import './club/club.css';

/**
 * Only the id is required. The rest is what the opener already knows, and the name is what the top
 * bar shows until the record arrives or when it cannot be loaded.
 */
export interface ClubScreenProps {
  id: number;
  name?: string | null;
  logo?: string | null;
  tab?: string | null;
}

export function ClubScreen({ id, name = null, logo = null, tab = null }: ClubScreenProps) {
  // The value is not used; subscribing makes the page render again when the language changes, so
  // the L.t texts below follow it.
  useStore(L.current);
  const [view, c] = useController(() => new ClubController({ id, name, logo, tab }));
  const title = <FitText>{name ?? ''}</FitText>;
  let body;
  // Loading is tested before the null club, so a missing record counts as a failure only once
  // loading is over.
  if (view.loading) {
    body = (
      <>
        <AppTopBar title={title} />
        <CardsSkeleton count={3} />
      </>
    );
  } else if (view.club === null) {
    body = (
      <>
        <AppTopBar title={title} />
        <div className="zv-club-failed" data-testid="club-failed">
          <Icon name="shield" size={48} color="var(--zv-muted)" />
          <p className="zv-club-empty">{L.t('noClubData')}</p>
          <button type="button" className="zv-club-retry" data-testid="club-retry" onClick={() => c.reload()}>
            {L.t('retry')}
          </button>
        </div>
      </>
    );
  } else {
    // The loaded page gets the controller as well as the view, and no top bar is added for it
    // here.
    body = <ClubPage c={c} view={view} />;
  }
  // The wrapper is the same in all three states, so its data-loading can be watched from the first
  // render on.
  return (
    <div className="zv-club" data-testid="page-ClubScreen" data-club-id={id} data-loading={view.loading}>
      {body}
    </div>
  );
}
