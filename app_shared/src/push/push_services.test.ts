/*
 * Runs the push receiver, local notifier, device registrar and sign-out against in-memory ports.
 * The fakes keep the listeners a service registers, so a test can play the platform: it fires a
 * push, a token or a tap and reads what comes out of the service's streams. Where results arrive
 * through a stream, the test awaits settle before checking them. Log lines are collected through
 * the callback each service takes, since a failing platform call should end in a line or a neutral
 * value and not in a rejection.
 */
import { settle } from '../api/test_support/deferred';
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../api/broadcast';
import { FcmDeviceRegistrar } from './fcm_device_registrar';
import { FcmLocalNotifier } from './fcm_local_notifier';
import { FcmPushReceiver } from './fcm_push_receiver';
import { FcmPushSignOut } from './fcm_push_sign_out';
import type { LocalNotifier } from './local_notifier';
import type {
  ListenerHandle,
  LocalNotificationsPort,
  MessagingPort,
  PlatformPushState,
  RemoteMessage,
} from './messaging_port';
import { decodePayload } from './push_payload';
import { PushMessage } from './push_message';

/** A messaging service whose listeners the test can fire. */
function fakeMessaging(overrides: Partial<MessagingPort> = {}) {
  // Sets, so that their size tells how many subscriptions are live.
  const listeners = {
    message: new Set<(m: RemoteMessage) => void>(),
    opened: new Set<(m: RemoteMessage) => void>(),
    token: new Set<(t: string) => void>(),
  };
  // Given a set, makes the matching registration method. Its handle removes that same listener, so
  // a service that keeps and uses its handles brings the size back to 0.
  const add =
    <T>(set: Set<T>) =>
    (listener: T): Promise<ListenerHandle> => {
      set.add(listener);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    };
  // The overrides are spread last and replace the spies, so an overridden call can only be
  // asserted on when the test passes a spy itself.
  const port: MessagingPort = {
    onMessage: vi.fn(add(listeners.message)),
    onOpened: vi.fn(add(listeners.opened)),
    onToken: vi.fn(add(listeners.token)),
    token: vi.fn(() => Promise.resolve<string | null>('tok-1')),
    deleteToken: vi.fn(() => Promise.resolve()),
    checkPermission: vi.fn(() => Promise.resolve<PlatformPushState>('prompt')),
    requestPermission: vi.fn(() => Promise.resolve<PlatformPushState>('granted')),
    ...overrides,
  };
  // The notification block is null here, so the message is built from the data alone.
  const fire = (kind: 'message' | 'opened', data: Record<string, unknown>) => {
    for (const listener of listeners[kind]) listener({ data, notification: null });
  };
  return { port, listeners, fire };
}

function fakeNotifier(): LocalNotifier & { tapped: Broadcast<PushMessage> } {
  // The same stream is returned as tapped and as taps: what a test publishes on the first reaches
  // the receiver as a tapped local notification.
  const tapped = new Broadcast<PushMessage>();
  return { tapped, taps: tapped, prepare: () => Promise.resolve(), show: () => Promise.resolve() };
}

/**
 * Returns the live array, which goes on filling after the call; the subscription is not cancelled.
 */
function collect<T>(stream: { subscribe(listener: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('FcmPushReceiver', () => {
  it('starting twice, even overlapping, never doubles the subscriptions', async () => {
    const { port, listeners, fire } = fakeMessaging();
    const notifier = fakeNotifier();
    const receiver = new FcmPushReceiver(port, { available: true }, notifier, () => undefined);
    const messages = collect(receiver.messages);
    const opened = collect(receiver.opened);
    // The second start is called before the first one's registrations have resolved, so the guard
    // has to cover a start still in progress; the third call covers one that has finished.
    await Promise.all([receiver.start(), receiver.start()]);
    await receiver.start();
    expect([listeners.message.size, listeners.opened.size]).toEqual([1, 1]);

    fire('message', { type: 'BOOKING_CONFIRMED', bookingId: 'b1' });
    fire('opened', { type: 'GENERAL' });
    notifier.tapped.publish(new PushMessage({ bookingId: 'b2' }));
    await settle();
    expect(messages.map((m) => m.bookingId)).toEqual(['b1']);
    // Both sources feed one stream: the tray push has no booking id and gives null, the local tap
    // gives "b2".
    expect(opened.map((m) => m.bookingId)).toEqual([null, 'b2']);

    await receiver.stop();
    expect([listeners.message.size, listeners.opened.size]).toEqual([0, 0]);
    // stop must also let go of the notifier's taps, which have no handle in the messaging port;
    // otherwise "b3" would be a third entry.
    notifier.tapped.publish(new PushMessage({ bookingId: 'b3' }));
    await settle();
    expect(opened).toHaveLength(2);
  });

  it('while unavailable subscribes to nothing, local taps included, and reports not supported', async () => {
    const { port } = fakeMessaging();
    const notifier = fakeNotifier();
    // The log callback fails the test when called: being unavailable is a normal state and writes
    // no line.
    const receiver = new FcmPushReceiver(port, { available: false }, notifier, () =>
      expect.unreachable(),
    );
    const opened = collect(receiver.opened);
    await receiver.start();
    notifier.tapped.publish(new PushMessage());
    await settle();
    expect(port.onMessage).not.toHaveBeenCalled();
    expect(port.onOpened).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect([await receiver.permission(), await receiver.requestPermission()]).toEqual([
      'notSupported',
      'notSupported',
    ]);
    expect(await receiver.initialMessage()).toBeNull();
  });

  // Nobody listens to opened when the launching push arrives, so the receiver has to keep it. The
  // first opened message is the one held: "second" neither replaces it nor is handed out
  // afterwards.
  it('holds the launching message until initialMessage hands it out once', async () => {
    const { port, fire } = fakeMessaging();
    const receiver = new FcmPushReceiver(port, { available: true }, null, () => undefined);
    await receiver.start();
    fire('opened', { bookingId: 'launch' });
    fire('opened', { bookingId: 'second' });
    expect((await receiver.initialMessage())?.bookingId).toBe('launch');
    expect(await receiver.initialMessage()).toBeNull();
  });

  // "denied" keeps its name, "prompt-with-rationale" becomes notDetermined because the player can
  // still be asked, and a rejected call becomes notSupported.
  it('maps permission states and neutralises failures', async () => {
    const lines: string[] = [];
    const denied = fakeMessaging({ checkPermission: () => Promise.resolve('denied') });
    expect(
      await new FcmPushReceiver(
        denied.port,
        { available: true },
        null,
        () => undefined,
      ).permission(),
    ).toBe('denied');
    const prompt = fakeMessaging({
      checkPermission: () => Promise.resolve('prompt-with-rationale'),
    });
    expect(
      await new FcmPushReceiver(
        prompt.port,
        { available: true },
        null,
        () => undefined,
      ).permission(),
    ).toBe('notDetermined');
    const failing = fakeMessaging({
      checkPermission: () => Promise.reject(new Error('no')),
      requestPermission: () => Promise.reject(new Error('refused')),
    });
    const receiver = new FcmPushReceiver(failing.port, { available: true }, null, (line) =>
      lines.push(line),
    );
    expect([await receiver.permission(), await receiver.requestPermission()]).toEqual([
      'notSupported',
      'notSupported',
    ]);
    // Both calls failed but only the request writes a line; a failed check is silent.
    expect(lines).toEqual(['Push: permission could not be requested (refused)']);
  });
});

function fakeNotifications(overrides: Partial<LocalNotificationsPort> = {}) {
  // Stays null until the notifier registers its listener, so a tap fired before prepare goes
  // nowhere.
  let tap: ((extra: unknown) => void) | null = null;
  const port: LocalNotificationsPort = {
    createChannel: vi.fn(() => Promise.resolve()),
    onTap: vi.fn((listener: (extra: unknown) => void) => {
      tap = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    schedule: vi.fn(() => Promise.resolve()),
    removeAllDelivered: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
  return { port, tap: (extra: unknown) => tap?.(extra) };
}

describe('FcmLocalNotifier', () => {
  it('draws on the bookings channel with the tag id, icon, colour and payload', async () => {
    const { port } = fakeNotifications();
    const notifier = new FcmLocalNotifier(port, () => undefined);
    const message = new PushMessage({
      type: 'bookingConfirmed',
      bookingId: 'b1',
      titleAr: 'تم',
      bodyEn: 'Done',
    });
    // Before the channel has been prepared, show draws nothing and does not reject.
    await notifier.show(message, 'en');
    expect(port.schedule).not.toHaveBeenCalled();

    await notifier.prepare('الحجوزات', 'تنبيهات الحجوزات');
    // After a success further calls do nothing, so the first name and description stay.
    await notifier.prepare('again', 'again');
    expect(port.createChannel).toHaveBeenCalledTimes(1);
    expect(port.createChannel).toHaveBeenCalledWith({
      id: 'bookings',
      name: 'الحجوزات',
      description: 'تنبيهات الحجوزات',
      importance: 4,
    });
    await notifier.show(message, 'en');
    const drawn = vi.mocked(port.schedule).mock.calls[0]?.[0];
    // The language is "en" but the message has no English title, so the Arabic one is drawn above
    // the English body.
    expect(drawn).toMatchObject({
      title: 'تم',
      body: 'Done',
      channelId: 'bookings',
      smallIcon: 'ic_stat_notification',
      iconColor: '#07090E',
    });
    // The payload carries the whole message and not only the drawn texts, so a tap can rebuild it
    // with its type and booking id.
    expect(PushMessage.fromData(decodePayload(drawn?.extra.payload ?? '')).equals(message)).toBe(
      true,
    );
  });

  it('draws nothing without a title and a body', async () => {
    const { port } = fakeNotifications();
    const notifier = new FcmLocalNotifier(port, () => undefined);
    await notifier.prepare('n', 'd');
    // With no title or body in either language both texts are empty, and there is nothing to draw.
    await notifier.show(new PushMessage({ bookingId: 'b1' }), 'ar');
    expect(port.schedule).not.toHaveBeenCalled();
  });

  it('a failed preparation is tried again with one tap listener; failures write their line', async () => {
    const lines: string[] = [];
    // Rejects the first call and resolves later ones, so the second prepare can succeed.
    const createChannel = vi
      .fn()
      .mockRejectedValueOnce(new Error('no channel'))
      .mockResolvedValue(undefined);
    const { port } = fakeNotifications({
      createChannel,
      schedule: () => Promise.reject(new Error('no draw')),
    });
    const notifier = new FcmLocalNotifier(port, (line) => lines.push(line));
    await notifier.prepare('n', 'd');
    await notifier.prepare('n', 'd');
    // A title alone is enough: the "no draw" line below shows that schedule was reached with an
    // empty body.
    await notifier.show(new PushMessage({ titleAr: 't' }), 'ar');
    expect(createChannel).toHaveBeenCalledTimes(2);
    // The retry must not register for taps again, or one tap would be delivered twice.
    expect(port.onTap).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      'Push: the notification channel could not be prepared (no channel)',
      'Push: a notification could not be drawn (no draw)',
    ]);
  });

  it('a tap with a payload becomes a message; one without is ignored', async () => {
    const { port, tap } = fakeNotifications();
    const notifier = new FcmLocalNotifier(port, () => undefined);
    const taps = collect(notifier.taps);
    await notifier.prepare('n', 'd');
    // The broken "x=%zz" piece is dropped while the type and booking id are still read. The empty
    // payload and the null extra that follow give no message at all.
    tap({ payload: 'type=BOOKING_CANCELLED&bookingId=b9&x=%zz' });
    tap({ payload: '' });
    tap(null);
    await settle();
    expect(taps.map((m) => [m.type, m.bookingId])).toEqual([['bookingCancelled', 'b9']]);
  });
});

describe('FcmDeviceRegistrar', () => {
  it('gives the token as an android registration, and none for an empty or failing one', async () => {
    const lines: string[] = [];
    // Each call builds a new registrar, and all of them write to the same lines.
    const registrar = (token: () => Promise<string | null>) =>
      new FcmDeviceRegistrar(fakeMessaging({ token }).port, { available: true }, (line) =>
        lines.push(line),
      );
    // The text form names only the platform, which keeps the token out of anything that prints the
    // registration.
    expect(String(await registrar(() => Promise.resolve('t1')).current())).toBe(
      'DeviceRegistration(android)',
    );
    expect((await registrar(() => Promise.resolve('t1')).current())?.token).toBe('t1');
    expect(await registrar(() => Promise.resolve('')).current()).toBeNull();
    expect(await registrar(() => Promise.resolve(null)).current()).toBeNull();
    expect(await registrar(() => Promise.reject(new Error('offline'))).current()).toBeNull();
    // Only the rejected call writes a line; an empty or null token is silent.
    expect(lines).toEqual(['Push: no registration token available (offline)']);
  });

  it('passes on new non-empty tokens until cancelled', async () => {
    const { port, listeners } = fakeMessaging();
    const registrar = new FcmDeviceRegistrar(port, { available: true }, () => undefined);
    const tokens: string[] = [];
    const subscription = registrar.refreshed.subscribe((registration) =>
      tokens.push(registration.token),
    );
    // Gives the registration time to reach the port; the loop below would find no listener in an
    // empty set.
    await settle();
    for (const listener of listeners.token) ['t2', '', 't3'].forEach(listener);
    subscription.cancel();
    await settle();
    expect(tokens).toEqual(['t2', 't3']);
    // Cancelling the subscription also removes the platform listener behind it.
    expect(listeners.token.size).toBe(0);
  });

  it('while unavailable has no token and an ended stream', async () => {
    const { port } = fakeMessaging();
    const registrar = new FcmDeviceRegistrar(port, { available: false }, () => undefined);
    expect(await registrar.current()).toBeNull();
    // The stream is closed from the start, so subscribing registers nothing on the port and a
    // caller needs no availability check of its own.
    expect(registrar.refreshed.isClosed).toBe(true);
    registrar.refreshed.subscribe(() => expect.unreachable());
    expect(port.onToken).not.toHaveBeenCalled();
    expect(port.token).not.toHaveBeenCalled();
  });
});

describe('FcmPushSignOut', () => {
  // Shown notifications belong to the local-notification port and are cleared whatever the
  // availability; the token belongs to messaging and is left alone without it.
  it('clears the shade even without Firebase, deletes the token only with it', async () => {
    const { port } = fakeMessaging();
    const notifications = fakeNotifications().port;
    const off = new FcmPushSignOut(port, notifications, { available: false }, () => undefined);
    await off.clearShown();
    await off.forgetDevice();
    expect(notifications.removeAllDelivered).toHaveBeenCalledTimes(1);
    expect(port.deleteToken).not.toHaveBeenCalled();
  });

  it('turns failures into their lines', async () => {
    const lines: string[] = [];
    // The two ports are cut down to the one method sign-out uses of each.
    const signOut = new FcmPushSignOut(
      { deleteToken: () => Promise.reject(new Error('offline')) },
      { removeAllDelivered: () => Promise.reject(new Error('busy')) },
      { available: true },
      (line) => lines.push(line),
    );
    // Neither call rejects, so a shade that cannot be cleared does not keep the token from being
    // deleted.
    await signOut.clearShown();
    await signOut.forgetDevice();
    expect(lines).toEqual([
      'Push: the shade could not be cleared (busy)',
      'Push: the registration could not be deleted (offline)',
    ]);
  });
});
