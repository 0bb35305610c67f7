/*
 * Fills a blank page with named, unnamed, hidden and inert controls, and checks that the walk over
 * the browser's accessibility tree reports exactly the three exposed without a name.
 */
import { unnamedControls } from './app_axe';
import { expect, test } from './fixtures';

// The accessible-name walk itself: what a screen reader would meet, and only that.
test('the name walk finds the unnamed controls a screen reader meets, and no others', async ({
  page,
}) => {
  // The switch inside the label takes its name from the text "Dark theme".
  await page.setContent(`
    <button class="icon-only"><svg width="10" height="10"></svg></button>
    <div role="switch" aria-checked="false" tabindex="0" class="bare-switch"></div>
    <button aria-label="Close">×</button>
    <label>Dark theme <button role="switch" aria-checked="true"></button></label>
    <input class="nameless-field">
    <section hidden><button class="hidden-page"></button></section>
    <section inert><button class="inert-page"></button></section>
  `);
  // Sorted, so the order of the tree does not matter.
  expect((await unnamedControls(page)).sort()).toEqual([
    'unnamed button: button.icon-only',
    'unnamed switch: div.bare-switch',
    'unnamed textbox: input.nameless-field',
  ]);
});
