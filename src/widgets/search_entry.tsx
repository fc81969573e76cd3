// The magnifier that top bars put among their actions: it opens the search page.
import { useStore } from '@nanostores/react';
import { L } from '../core/i18n.ts';
import { openSearch } from '../core/openers.ts';
import { Icon } from './icons.tsx';
import { useNavigator } from './navigator_host.tsx';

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
