/*
 * Checks the page stack in a browser, using the harness app with a long list and a detail page
 * pushed over it. The first test measures the list before it is covered, while it is covered and
 * after going back; the other two follow the browser's history and a reload. Accessible names are
 * read from Chromium's own tree, so hidden content is judged by what the browser exposes and not
 * by attributes alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const lowerPage = '[data-page="list"]';

/** Names in chromium's own accessibility tree, ignored nodes left out. */
async function accessibleNames(page: Page): Promise<string[]> {
  // A DevTools session exists for Chromium only, so this helper ties its test to that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => String(node.name?.value ?? ''))
    .filter((name) => name !== '');
}

test('a covered page keeps its node, text and scroll, takes no input and is not announced', async ({
  page,
  harnessUrl,
}) => {
  await page.goto(harnessUrl);
  await expect(page).toHaveURL(/\/splash$/);
  const list = page.locator(lowerPage);
  await page.getByLabel('Note').fill('kept text');
  const lowerButton = page.getByRole('button', { name: 'Lower taps: 0' });
  // The handle is bound to this very DOM node. A locator would find a rebuilt list just as well,
  // so only the handle can show later that the node was kept.
  const node = await list.elementHandle();
  await list.evaluate((el) => el.scrollTo(0, 600));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(600);
  // Measured while the button is uncovered. The later click goes to raw coordinates, because a
  // locator click would wait for the button to become clickable.
  const box = await lowerButton.boundingBox();
  if (box === null) throw new Error('The lower button has no box');

  await page.getByRole('button', { name: 'Open detail' }).click();
  await expect(page.getByRole('heading', { name: 'Detail 7' })).toBeVisible();
  await expect(page).toHaveURL(/\/detail\/7$/);
  await expect(list).toHaveAttribute('inert', '');

  const names = await accessibleNames(page);
  expect(names).toContain('Detail 7');
  expect(names.filter((name) => /Lower taps|Row 1|Note/.test(name))).toEqual([]);

  // Neither a pointer nor the keyboard reaches it, even with the top page out of the way.
  await page.addStyleTag({ content: '[data-page="detail"] { pointer-events: none; }' });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  expect(await list.evaluate((el) => el.contains(document.activeElement))).toBe(false);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Detail 7' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(list).not.toHaveAttribute('inert');
  expect(
    await page.evaluate((old) => old === document.querySelector('[data-page="list"]'), node),
  ).toBe(true);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(600);
  await expect(page.getByLabel('Note')).toHaveValue('kept text');
  // The locator's name includes the count 0, so finding it also proves that the click at the
  // covered button did not land.
  await expect(lowerButton).toBeVisible();

  // Uncovered, it answers again.
  await lowerButton.click();
  await expect(page.getByRole('button', { name: 'Lower taps: 1' })).toBeVisible();
});

test('browser back on the last page leaves the app', async ({ page, harnessUrl }) => {
  // Puts a known entry in the history before the app, so that leaving the app has a place to
  // arrive at.
  await page.goto('about:blank');
  await page.goto(harnessUrl);
  await page.getByRole('button', { name: 'Open detail' }).click();
  await page.goBack();
  await expect(page).toHaveURL(/\/splash$/);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a reload shows the top location again', async ({ page, harnessUrl }) => {
  await page.goto(harnessUrl);
  await page.getByRole('button', { name: 'Open detail' }).click();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Detail 7' })).toBeVisible();
  await page.goBack();
  // The reloaded stack has the detail page alone: back leaves it.
  await expect(page).not.toHaveURL(/\/detail\/7$/);
});
