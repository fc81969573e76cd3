// The ways into the search page: the magnifier that top bars put among their actions, and the
// matches tab's search pill.
import { useStore } from '@nanostores/react';
import { L } from '../core/i18n.ts';
import { openSearch } from '../core/openers.ts';
import { FitText } from './fit_text.tsx';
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

/** The search field of the matches tab's bar: a pill that opens the search page. */
export function SearchBarPill({ label }: { label: string }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="zv-search-pill"
      data-testid="search-pill"
      onClick={() => openSearch(nav)}
    >
      <Icon name="search" size={18} color="var(--zv-muted)" />
      <FitText className="zv-search-pill-label">{label}</FitText>
    </button>
  );
}
