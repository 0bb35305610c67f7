// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../app_shared/src/api/api_exception';
import { harness, testConfig } from '../../app_shared/src/api/test_support/api_harness';
import { RecordingTokenStore } from '../../app_shared/src/api/test_support/recording_token_store';
import { SocketClient } from '../../app_shared/src/api/socket_client';
import { startTestBackend, type TestBackend } from '../server';
import { testSession } from '../session/session_routes';

// The notification routes and the player's room, read by the app's own client and socket.

let backend: TestBackend;

// One backend serves every test here, so what a test marks or adds stays until something resets
// it.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The room test expects 3 unread right after the test before it has marked the whole feed read, so
// it relies on this call bringing the seeded feed back.
beforeEach(async () => {
  await fetch(`${backend.url}/__test/overrides`, { method: 'DELETE' });
});

const firstToken = testSession.tokens.accessToken;

function client(token: string | null = firstToken) {
  return harness({
    config: testConfig(backend.url),
    // The two tokens go together: a client without an access token gets no refresh token either,
    // so it has nothing to renew a session with.
    tokens: (log) => new RecordingTokenStore(log, token, token === null ? null : 'refresh'),
  }).client;
}

const addNotification = (body: object) =>
  fetch(`${backend.url}/__test/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Turns a refusal into its code so that a test can compare it, and gives 'none' when the call
 * succeeds. Other errors are thrown on, so a broken connection can't pass for a refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | null> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error.code;
    throw error;
  }
  return 'none';
}

describe('notification routes', () => {
  it('list the seeded feed by filter with the unread count, newest first', async () => {
    const api = client();
    const all = await api.notifications(1, 20);
    expect(all.items.map((n) => n.id)).toEqual(['nt-1-3', 'nt-1-2', 'nt-1-1']);
    expect(all.unread).toBe(2);
    expect((await api.notifications(1, 20, { isRead: false })).items).toHaveLength(2);
    const read = await api.notifications(1, 20, { isRead: true });
    expect(read.items.map((n) => n.id)).toEqual(['nt-1-1']);
    // The filter leaves one item, yet unread still counts the whole feed.
    expect(read.unread).toBe(2);
    // Three notifications at two a page make ceil(3 / 2) = 2 pages, and the second holds just the
    // oldest.
    const second = await api.notifications(2, 2);
    expect([second.page, second.totalPages, second.items.map((n) => n.id)]).toEqual([
      2,
      2,
      ['nt-1-1'],
    ]);
  });

  it('mark one and all read, answering one of this player only', async () => {
    const api = client();
    expect(await api.markNotificationRead('nt-1-3')).toMatchObject({ id: 'nt-1-3', isRead: true });
    expect((await api.notifications(1, 20)).unread).toBe(1);
    // The store searches the caller's own feed, so an id outside it is simply not found.
    expect(await codeOf(api.markNotificationRead('nt-4-1'))).toBe('NOTIFICATION_NOT_FOUND');
    await api.markAllNotificationsRead();
    expect((await api.notifications(1, 20, { isRead: false })).items).toEqual([]);
    expect(await codeOf(client(null).notifications(1, 20))).not.toBe('none');
  });
});

describe("the player's room", () => {
  it('hears the count of its own player only, once per announcement', async () => {
    const heard: string[] = [];
    const sockets = ['e2e-access-u-1', 'player-a'].map((token) => {
      const socket = new SocketClient(() => Promise.resolve(token), backend.url, {
        reportError: () => undefined,
      });
      // Each socket records its own token, so an event reaching the wrong player would show up as
      // an extra name.
      socket.onNotificationCount.subscribe(() => heard.push(token));
      return socket;
    });
    try {
      // Both must be connected before the announcement, because an emit reaches only the sockets
      // in the room at that moment.
      for (const socket of sockets) await socket.connect();
      const answer = (await (
        await addNotification({ notification: { titleEn: 'Hello' }, events: 3 })
      ).json()) as { unread: number };
      // Two seeded unread plus the one just added.
      expect(answer.unread).toBe(3);
      // Socket events may arrive after the HTTP answer, hence the polling.
      await expect
        .poll(() => heard)
        .toEqual(['e2e-access-u-1', 'e2e-access-u-1', 'e2e-access-u-1']);
      expect((await client().notifications(1, 20)).items[0]?.titleEn).toBe('Hello');
    } finally {
      for (const socket of sockets) await socket.disconnect();
    }
  });
});
