// The app's top bar. The back arrow always points left and sits at the left edge: in English and
// French it leads the bar; in Arabic it comes after the actions, which right to left is the left edge.
import { useStore } from '@nanostores/react';
import type { ReactNode } from 'react';
import { L } from '../core/i18n.ts';
import { useNavigator } from './navigator_host.tsx';
import { argbCss } from '../util/colours.ts';
import { Icon } from './icons.tsx';

export interface AppTopBarProps {
  title?: ReactNode;
  actions?: readonly ReactNode[];
  /** The back button's icon; the back arrow when absent. */
  icon?: ReactNode;
  /** ARGB; the theme's top bar colours when absent. */
  backgroundColor?: number;
  foregroundColor?: number;
}

function BackButton({ icon }: { icon?: ReactNode }) {
  const nav = useNavigator();
  // An icon alone says nothing to a screen reader: the button speaks its action.
  const label = L.t('back');
  return (
    <button
      type="button"
      className="zv-icon-button"
      title={label}
      aria-label={label}
      data-testid="top-bar-back"
      onClick={() => {
        if (nav.canPop()) nav.pop();
      }}
    >
      {/* Left to right inside, so the arrow is never mirrored. */}
      <span dir="ltr" style={{ display: 'inline-flex' }}>
        {icon ?? <Icon name="back" size={24} />}
      </span>
    </button>
  );
}

export function AppTopBar({ title, actions = [], icon, backgroundColor, foregroundColor }: AppTopBarProps) {
  const lang = useStore(L.current);
  const arabic = lang === 'ar';
  const back = <BackButton key="zv-back" icon={icon} />;
  const shown = arabic ? [...actions, back] : actions;
  return (
    <header
      className="zv-top-bar"
      data-testid="app-top-bar"
      style={{
        background: backgroundColor === undefined ? undefined : argbCss(backgroundColor),
        color: foregroundColor === undefined ? undefined : argbCss(foregroundColor),
      }}
    >
      {!arabic && <div className="zv-top-bar-leading">{back}</div>}
      <div className="zv-top-bar-title">{title}</div>
      <div className="zv-top-bar-actions">{shown}</div>
    </header>
  );
}

export function appTopBar(props: AppTopBarProps = {}) {
  return <AppTopBar {...props} />;
}
