// TEMPORARY: stands in for the search page until it is built; keeps its final name.
import { useStore } from '@nanostores/react';
import { L } from '../core/i18n.ts';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { RowsSkeleton } from '../widgets/skeleton.tsx';

export function SearchScreen() {
  useStore(L.current);
  return (
    <div data-testid="page-SearchScreen" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={L.t('search')} />
      <RowsSkeleton count={6} />
    </div>
  );
}
