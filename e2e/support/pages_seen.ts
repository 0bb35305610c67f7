import type { Page } from '@playwright/test';

/**
 * Records every page the app puts up from the first load on, so a page that stands only for
 * a moment (a splash over a quick restore) is still seen.
 */
export async function recordPagesSeen(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __pagesSeen: string[] }).__pagesSeen = seen;
    const note = () => {
      for (const node of document.querySelectorAll('[data-page]')) {
        const name = node.getAttribute('data-page');
        if (name !== null && !seen.includes(name)) seen.push(name);
      }
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-page'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { __pagesSeen: string[] }).__pagesSeen);
}
