// The amber strip that says the app is showing stored data because its last backend request got
// no answer, with the time of that data; a tap asks the page to retry. It takes no space while the
// app is online and watches `Api.online` on its own, so the page around it does not re-render.
import { useStore } from '@nanostores/react';
import { Api } from '../core/api.ts';
import { L } from '../core/i18n.ts';
import { FitText } from './fit_text.tsx';
import { Icon } from './icons.tsx';
import { Palette } from '../core/theme.ts';
import { rgbHex } from '../util/colours.ts';

const AMBER = rgbHex(Palette.offlineText);

/** The banner's text: with a time, the whole "offlineSince" text; without, only its part before "—". */
export function offlineMessage(template: string, lastUpdated: string | null | undefined): string {
  // A function, so a "$" in the time text is never read as a replacement pattern.
  if (lastUpdated) return template.replace('%t', () => lastUpdated);
  const dash = template.indexOf('—');
  return (dash >= 0 ? template.slice(0, dash) : template).trim();
}

export function OfflineBanner({
  lastUpdated,
  onRetry,
}: {
  lastUpdated?: string | null;
  onRetry: () => void;
}) {
  const online = useStore(Api.online);
  useStore(L.current);
  if (online) return null;
  return (
    <button type="button" className="zv-offline" data-testid="offline-banner" onClick={onRetry}>
      <Icon name="wifiOff" size={15} color={AMBER} />
      <FitText style={{ flex: 1 }}>{offlineMessage(L.t('offlineSince'), lastUpdated)}</FitText>
      <Icon name="refresh" size={15} color={AMBER} />
    </button>
  );
}
