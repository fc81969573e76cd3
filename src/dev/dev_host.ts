// The element a dev page draws into, over the app and phone-wide: either as tall as its content,
// so the page itself scrolls (galleries), or fixed to the screen (probes that own their scrolling).
export function devHost(
  testId: string,
  layout: 'page' | 'screen',
  style: Partial<CSSStyleDeclaration> = {},
): HTMLElement {
  const host = document.createElement('div');
  host.setAttribute('data-testid', testId);
  Object.assign(
    host.style,
    layout === 'page'
      ? { position: 'absolute', top: '0', left: '0', right: '0', minHeight: '100%', zIndex: '60' }
      : { position: 'fixed', inset: '0', zIndex: '50' },
    {
      maxWidth: 'var(--zv-phone-width, 480px)',
      marginInline: 'auto',
      background: 'var(--zv-bg)',
      color: 'var(--zv-text)',
    },
    style,
  );
  document.body.appendChild(host);
  return host;
}
