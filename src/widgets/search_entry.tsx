// The ways into the search page: `openSearch` pushes it; `SearchAction` is the magnifier that top
// bars put among their actions.
import { useStore } from '@nanostores/react';
import { L } from '../core/i18n.ts';
import { useNavigator, type Navigator } from '../core/nav.ts';
import { SearchScreen } from '../match_list/search_screen.tsx';
import { Icon } from './icons.tsx';

export function openSearch(nav: Navigator): void {
  nav.push('SearchScreen', {}, () => <SearchScreen />);
}

export function SearchAction() {
  const nav = useNavigator();
  useStore(L.current);
  const hint = L.t('searchHint');
  return (
    <button
      type="button"
      className="zv-icon-button"
      title={hint}
      aria-label={hint}
      data-testid="search-action"
      onClick={() => openSearch(nav)}
    >
      <Icon name="search" size={24} />
    </button>
  );
}
