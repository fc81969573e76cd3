// The privacy policy page, opened from the settings page, in the production bundle at 390×844: the
// copy of each language, its direction, its back button, and the page scrolling to its last line.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';

async function openPolicy(page: Page, lang: 'ar' | 'en' | 'fr') {
  await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.lang', lang), lang);
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-testid="bottom-bar"] button[data-section="settings"]').click();
  await page.getByTestId('settings-privacy').click();
  const policy = page.getByTestId('privacy-screen');
  await expect(policy).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return policy;
}

for (const [lang, dir, bar, title, headings, contact] of [
  [
    'ar',
    'rtl',
    'سياسة الخصوصية',
    'سياسة الخصوصية',
    [
      'بدون حساب',
      'الحساب والتعليقات',
      'حذف الحساب',
      'الأطراف الخارجية',
      'ما لا نفعله',
      'الأطفال',
      'التغييرات والتواصل',
    ],
    'للتواصل:',
  ],
  [
    'en',
    'ltr',
    'Privacy policy',
    'Privacy Policy',
    [
      'Without an account',
      'Account and comments',
      'Deleting your account',
      'Third parties',
      'What we do not do',
      'Children',
      'Changes and contact',
    ],
    'Contact:',
  ],
  [
    'fr',
    'ltr',
    'Politique de confidentialité',
    'Politique de confidentialité',
    [
      'Sans compte',
      'Compte et commentaires',
      'Suppression du compte',
      'Tiers',
      'Ce que nous ne faisons pas',
      'Enfants',
      'Modifications et contact',
    ],
    'Contact :',
  ],
] as const) {
  test(`${lang}: the policy reads ${dir}, in its own language, down to the contact line`, async ({
    page,
  }, info) => {
    const policy = await openPolicy(page, lang);
    const body = policy.getByTestId('privacy-body');
    await expect(body).toHaveAttribute('dir', dir);
    await expect(policy.getByTestId('app-top-bar')).toContainText(bar);
    await expect(body.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(body.getByRole('heading', { level: 2 })).toHaveText([...headings]);
    await expect(body.locator('p')).toHaveCount(2 + 23);
    // The back arrow sits at the left edge in every language: last in Arabic, first otherwise.
    const back = (await policy.getByTestId('top-bar-back').boundingBox())!;
    expect(back.x).toBeLessThan(60);
    // Right to left, the title starts at the right edge; left to right, at the left.
    const heading = (await body.getByRole('heading', { level: 1 }).boundingBox())!;
    const edge = dir === 'rtl' ? 390 - (heading.x + heading.width) : heading.x;
    expect(edge).toBeCloseTo(18, 0);
    await page.screenshot({ path: info.outputPath(`privacy-${lang}.png`) });
    await expectNoAxeViolations(page);

    // The last line stands clear of the bottom edge by the page's bottom padding once scrolled down.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = body.locator('p').last();
    await expect(last).toContainText(contact);
    await expect(last).toBeInViewport();
    const box = (await last.boundingBox())!;
    expect(844 - (box.y + box.height)).toBeGreaterThanOrEqual(28);
    await page.screenshot({ path: info.outputPath(`privacy-${lang}-end.png`) });

    await policy.getByTestId('top-bar-back').click();
    await expect(page.getByTestId('privacy-screen')).toHaveCount(0);
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });
}
