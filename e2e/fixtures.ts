import { test as base, expect } from '@playwright/test';

function required(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

export interface Backend {
  readonly url: string;
  /** Stages an answer for `method path` until the test ends, held `delayMs` when given. */
  stage(
    method: string,
    path: string,
    status: number,
    body?: unknown,
    options?: { delayMs?: number },
  ): Promise<void>;
  /** Drops the staged answers; what the test changed in the backend stays. */
  clear(): Promise<void>;
  /** The requests the backend received during this test. */
  requests(): Promise<{ method: string; path: string; query: string; authorized: boolean }[]>;
}

export const test = base.extend<{
  appUrl: string;
  galleryUrl: string;
  harnessUrl: string;
  backend: Backend;
}>({
  appUrl: async ({}, use) => {
    await use(required('E2E_APP_URL'));
  },
  galleryUrl: async ({}, use) => {
    await use(required('E2E_GALLERY_URL'));
  },
  harnessUrl: async ({}, use) => {
    await use(required('E2E_HARNESS_URL'));
  },
  backend: async ({ request }, use) => {
    const url = required('E2E_BACKEND_URL');
    const control = `${url}/__test/overrides`;
    // Each test starts with no staged answers and an empty request list.
    await request.delete(control);
    await use({
      url,
      async stage(method, path, status, body, options = {}) {
        const res = await request.post(control, {
          data: { method, path, status, body, ...options },
        });
        expect(res.ok()).toBe(true);
      },
      async clear() {
        const res = await request.delete(`${control}?staged`);
        expect(res.ok()).toBe(true);
      },
      async requests() {
        const res = await request.get(`${url}/__test/requests`);
        expect(res.ok()).toBe(true);
        return res.json();
      },
    });
    await request.delete(control);
  },
});

export { expect };
