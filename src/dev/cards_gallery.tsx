// Development and test builds only: the home's small cards on one page (update banner, rebrand
// notice, promo card, rating dialog), in the current language, for people to look at. Opened
// with ?cards=1 (and &lang=en|fr, &variant=1..5). Never loaded by a production build.
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../core/app_config.ts';
import { L } from '../core/i18n.ts';
import { AppTheme } from '../core/theme.ts';
import { Update, UpdateState } from '../core/update.ts';
import { Promo } from '../core/promo.ts';
import { Rebrand } from '../core/rebrand.ts';
import { Prefs } from '../platform/prefs.ts';
import { PromoCard } from '../widgets/promo_card.tsx';
import { RateDialog } from '../widgets/rate_prompt.tsx';
import { RebrandCard } from '../widgets/rebrand_card.tsx';
import { UpdateBanner } from '../widgets/update_ui.tsx';
import { devHost } from './dev_host.ts';

function Gallery() {
  return (
    <div style={{ paddingBlock: 12 }}>
      <section data-testid="cards-banner">
        <UpdateBanner />
      </section>
      <section data-testid="cards-rebrand">
        <RebrandCard />
      </section>
      <section data-testid="cards-promo">
        <PromoCard />
      </section>
      <section data-testid="cards-rate" style={{ margin: '8px 24px', borderRadius: 18, overflow: 'hidden' }}>
        <RateDialog onAnswer={() => {}} />
      </section>
    </div>
  );
}

export async function mountCardsGallery(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const lang = params.get('lang');
  if (lang === 'ar' || lang === 'en' || lang === 'fr') L.current.set(lang);
  AppTheme.attach(document.documentElement);
  AppConfig.raw = { rebrand_card: true, promo: { enabled: true } };
  // The rotation moves one on from the variant it remembers: remember the one before the asked one.
  const asked = Math.max(0, Math.min(4, Number.parseInt(params.get('variant') ?? '1', 10) - 1 || 0));
  await Prefs.setInt('promo_variant', asked - 1);
  await Promo.rotate();
  Update.state = UpdateState.optional;
  Rebrand.show.set(true);
  const host = devHost('cards-host', 'page', { zIndex: '' });
  createRoot(host).render(<Gallery />);
}
