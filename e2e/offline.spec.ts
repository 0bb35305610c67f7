/*
 * Loads the built app once in Arabic and once in English, sorts its requests by address, and fails
 * with the list of those that were headed off the loopback host.
 */
import { expect, test } from './fixtures';

// Loopback addresses and the page's own in-memory resources; anything else left the machine.
function staysLocal(address: string): boolean {
  const url = new URL(address);
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
  return url.hostname === '127.0.0.1';
}

test('the built app requests nothing outside 127.0.0.1', async ({ page, appUrl }) => {
  const outside: string[] = [];
  const context = page.context();
  await context.route('**/*', (route) => {
    const address = route.request().url();
    // Local requests go on untouched; others are noted and aborted, so the run itself stays
    // offline.
    if (staysLocal(address)) return route.fallback();
    outside.push(address);
    return route.abort();
  });
  // Request routes do not see web sockets, so these are recorded here.
  page.on('websocket', (socket) => {
    if (!staysLocal(socket.url())) outside.push(socket.url());
  });
  for (const locale of ['ar', 'en']) {
    await page.addInitScript(
      (chosen) => localStorage.setItem('CapacitorStorage.locale', chosen),
      locale,
    );
    await page.goto(appUrl, { waitUntil: 'networkidle' });
    await expect(page.locator('h1').first()).toBeVisible();
  }
  expect(outside).toEqual([]);
});
