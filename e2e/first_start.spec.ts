import { expect, test } from './fixtures';

// A first start on a fresh device, through the real app against the local backend.

test('splash, the introduction in two languages, then sign-in; the next start goes straight on', async ({
  page,
  appUrl,
}) => {
  // When the introduction first shows, measured from navigation start.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-page="onboarding"]') === null) return;
      sessionStorage.setItem('e2e.onboardingAt', String(performance.now()));
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto(appUrl);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('[data-page="splash"]')).toBeVisible();
  const onboarding = page.locator('[data-key="onboarding"]');
  await expect(onboarding).toBeVisible();
  const onboardingAt = Number(
    await page.evaluate(() => sessionStorage.getItem('e2e.onboardingAt')),
  );
  expect(onboardingAt).toBeGreaterThanOrEqual(1500);

  const next = page.locator('.onboarding-bottom').getByRole('button', { name: 'التالي' }).first();
  await next.click();
  await expect(onboarding).toHaveAttribute('data-page', '1');
  await next.click();
  await expect(onboarding).toHaveAttribute('data-page', '2');

  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { name: 'Everything in one place' })).toBeInViewport();
  await expect(onboarding).toHaveAttribute('data-page', '2');

  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();

  // The next start of the app (a reload would open the sign-in address it shows).
  await page.goto(appUrl);
  await expect(page.locator('[data-page="splash"]')).toBeVisible();
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
