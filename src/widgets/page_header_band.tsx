// The band at the top of a club's and a competition's page: under the status bar, a line with the
// back button at its left edge (left to right in every language, so the arrow sits where it points)
// and the page's own buttons at its right edge, then the page's own header content, on a gradient
// that runs down into the page's background.
import type { ReactNode } from 'react';
import { L } from '../core/i18n.ts';
import { Icon } from './icons.tsx';
import { useNavigator } from './navigator_host.tsx';
import './page_header_band.css';

export interface PageHeaderBandProps {
  testId: string;
  /** The buttons at the bar's right edge (share). */
  actions?: ReactNode;
  /** What the page shows under the bar. */
  children: ReactNode;
}

export function PageHeaderBand({ testId, actions, children }: PageHeaderBandProps) {
  const nav = useNavigator();
  return (
    <header className="zv-page-header" data-testid={testId}>
      <div className="zv-page-header-bar" dir="ltr">
        <button
          type="button"
          className="zv-icon-button"
          aria-label={L.t('back')}
          title={L.t('back')}
          data-testid="top-bar-back"
          onClick={() => {
            if (nav.canPop()) nav.pop();
          }}
        >
          <Icon name="back" size={24} color="var(--zv-white)" />
        </button>
        {actions !== undefined && (
          <>
            <span className="zv-page-header-gap" />
            {actions}
          </>
        )}
      </div>
      {children}
    </header>
  );
}
