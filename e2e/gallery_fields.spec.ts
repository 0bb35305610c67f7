/*
 * Tests the gallery's form fields by typing, focusing and measuring them as a user's browser
 * would. The small helpers turn a sample name into a locator and a box into widths or into its
 * shadow and border colour, which the tests use to tell a focused look from an error look. Other
 * tests check reading order in both languages, text that must stay whole at a larger scale, and an
 * accessibility scan limited to the field sections.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openGallery } from './gallery';

const sample = (page: Page, name: string) => page.locator(`[data-sample="${name}"]`);

/**
 * Rendered widths are returned in document order, one per box, so comparing with an array of six
 * also checks the number of boxes.
 */
async function boxWidths(field: Locator): Promise<number[]> {
  return field
    .locator('.otp-field-box')
    .evaluateAll((boxes) => boxes.map((box) => box.getBoundingClientRect().width));
}

/**
 * This is a single snapshot without retries, so the state to be checked has to be in place before
 * the call.
 */
async function look(box: Locator) {
  return box.evaluate((el) => {
    const style = getComputedStyle(el);
    return { shadow: style.boxShadow, border: style.borderTopColor };
  });
}

test('code boxes take their width from the room they are given', async ({ page, galleryUrl }) => {
  await openGallery(page, galleryUrl);
  expect(await boxWidths(sample(page, 'otp333'))).toEqual(Array(6).fill(48));
  // Six boxes of 42 take 36 px less than six of 48, which equals the difference between 297 and
  // 333 in the sample names.
  expect(await boxWidths(sample(page, 'otp297'))).toEqual(Array(6).fill(42));
  // The inline width is read instead of the measured one, because borders or padding can keep a
  // box wider than 0 on screen. It must stop at 0px and not turn negative.
  const narrow = await sample(page, 'otpNarrow')
    .locator('.otp-field-box')
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLElement).style.width));
  expect(narrow).toEqual(Array(6).fill('0px'));
});

test('the code field joins a pasted code and takes Backspace', async ({ page, galleryUrl }) => {
  await openGallery(page, galleryUrl, { lang: 'en' });
  const field = sample(page, 'otp333');
  const input = field.getByRole('textbox', { name: 'Verification code' });
  await input.focus();
  // insertText delivers the whole string as one input without key presses, much like a paste. The
  // space and hyphen are dropped and only the first six of the eight digits are kept.
  await page.keyboard.insertText('12 34-56 78');
  const digits = field.locator('.otp-field-box');
  await expect(digits).toHaveText(['1', '2', '3', '4', '5', '6']);
  await page.keyboard.press('Backspace');
  await expect(digits).toHaveText(['1', '2', '3', '4', '5', '']);
  // The box where the next digit goes is lit; the others are not.
  const active = await look(digits.nth(5));
  expect(active.shadow).not.toBe('none');
  expect((await look(digits.nth(4))).shadow).toBe('none');
  await expect(field.locator('.otp-field')).toHaveAttribute('dir', 'ltr');
});

test('the error look wins over focus', async ({ page, galleryUrl }) => {
  await openGallery(page, galleryUrl, { theme: 'light', lang: 'en' });
  // The field without an error comes first to prove that focus does add a shadow in this theme.
  // Otherwise the missing shadow on the failed field would show nothing.
  const plain = sample(page, 'hint');
  await plain.getByRole('textbox').focus();
  expect((await look(plain.locator('.app-text-field-box'))).shadow).not.toBe('none');
  const failed = sample(page, 'error');
  const input = failed.getByRole('textbox');
  await input.focus();
  // Light danger DC2626 at 0.55.
  expect(await look(failed.locator('.app-text-field-box'))).toEqual({
    shadow: 'none',
    border: 'rgba(220, 38, 38, 0.55)',
  });
  // The message has to be tied to the input as its description, so that assistive technology reads
  // it along with the field.
  await expect(input).toHaveAccessibleDescription('The name is too short');
});

test('the consent box keeps its strong outline when ticked', async ({ page, galleryUrl }) => {
  await openGallery(page, galleryUrl, { theme: 'light', lang: 'en' });
  // The top border stands for the whole outline. A box with no fill reports rgba(0, 0, 0, 0), the
  // computed form of transparent.
  const box = (name: string) =>
    sample(page, name)
      .locator('.consent-tick-box')
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return { fill: style.backgroundColor, outline: style.borderTopColor };
      });
  // Light lineStrong C9D1C4, volt B3E207.
  expect(await box('consentOff')).toEqual({
    fill: 'rgba(0, 0, 0, 0)',
    outline: 'rgb(201, 209, 196)',
  });
  expect(await box('consentOn')).toEqual({
    fill: 'rgb(179, 226, 7)',
    outline: 'rgb(201, 209, 196)',
  });
});

for (const lang of ['ar', 'en'] as const) {
  test(`reading order and direction hold in ${lang}`, async ({ page, galleryUrl }) => {
    await openGallery(page, galleryUrl, { lang });
    const rtl = lang === 'ar';
    // The number runs left to right inside a right-to-left page; the prefix stands before it.
    const phone = sample(page, 'phone');
    const input = phone.getByRole('textbox');
    expect(await input.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const prefix = await phone.locator('.phone-field-prefix').boundingBox();
    const field = await input.boundingBox();
    // Asserting this on its own keeps a missing box from silently skipping the comparison. The
    // condition after it then only narrows the types.
    expect(prefix !== null && field !== null).toBe(true);
    // Left edges are compared: in Arabic the prefix lies to the right of the input, so its x is
    // larger, and in English it is smaller.
    if (prefix !== null && field !== null) expect(prefix.x > field.x).toBe(rtl);
    // Tab goes from the password to its show button, which follows it in reading order.
    const password = sample(page, 'password');
    // The field is found by its tag because password inputs have no textbox role.
    await password.locator('input').focus();
    await page.keyboard.press('Tab');
    const toggle = password.getByRole('button');
    await expect(toggle).toBeFocused();
    const toggleBox = await toggle.boundingBox();
    const passwordBox = await password.locator('input').boundingBox();
    if (toggleBox !== null && passwordBox !== null) {
      expect(toggleBox.x < passwordBox.x).toBe(rtl);
    }
    // The focus arrived through the Tab key, so a visible outline is expected on the button.
    expect(await toggle.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  });
}

test('at text scale 1.5 the fields keep their text whole', async ({ page, galleryUrl }) => {
  await openGallery(page, galleryUrl, { scale: 1.5 });
  // The commas stay inside :is(), so every text class is looked for in all three sections. A bare
  // comma list would tie the classes to the last section only.
  const sections = ['text-fields', 'code-phone-fields', 'password-consent']
    .map((id) => `[data-section="${id}"]`)
    .join(', ');
  const texts = [
    '.app-text-field-label',
    '.app-text-field-error',
    '.app-text-area-label',
    '.app-text-area-counter',
    '.phone-field-label',
    '.phone-field-prefix',
    '.password-checklist-label',
    '.consent-tick-label',
    '.consent-tick-link',
  ];
  // As the widths are whole numbers, an overflow of 1 px is put down to rounding.
  const cut = await page
    .locator(`:is(${sections}) :is(${texts.join(', ')})`)
    .evaluateAll((nodes) =>
      nodes.filter((n) => n.scrollWidth > n.clientWidth + 1).map((n) => n.className),
    );
  expect(cut).toEqual([]);
  // One line of the field text fits inside every input.
  const short = await page
    .locator(`:is(${sections}) .app-text-field-input`)
    .evaluateAll(
      (inputs) =>
        inputs.filter(
          (input) => Number.parseFloat(getComputedStyle(input).lineHeight) > input.clientHeight,
        ).length,
    );
  // clientHeight includes padding but not borders. An input counts as too short when one line is
  // taller than that inner space.
  expect(short).toBe(0);
  const box = await sample(page, 'otp333').locator('.otp-field-box').first().boundingBox();
  expect(box?.height).toBe(60);
});

test('the field sections pass an accessibility scan', async ({ browser, galleryUrl }) => {
  // This context is opened by the test itself, so the test also has to close it at the end.
  const context = await browser.newContext();
  const page = await context.newPage();
  await openGallery(page, galleryUrl);
  const results = await new AxeBuilder({ page })
    .include('[data-section="text-fields"]')
    .include('[data-section="code-phone-fields"]')
    .include('[data-section="password-consent"]')
    // Colours are the palette's, checked with the tokens.
    .disableRules(['color-contrast'])
    .analyze();
  // Only the rule names are compared, which keeps a failure message short.
  expect(results.violations.map((violation) => violation.id)).toEqual([]);
  await context.close();
});
