/*
 * Turns push messages into local notifications, and taps on them back into messages. The message
 * travels with the notification as an encoded payload, which the tap listener decodes and
 * publishes to the subscribers of taps. prepare has to succeed before show draws anything, since
 * show uses the channel created there. Port failures end as debug lines and do not reach the
 * caller.
 */
import { Broadcast, type BroadcastStream } from '../api/broadcast';
import { errorText, type DebugLine } from '../platform/debug_line';
import type { LocalNotifier } from './local_notifier';
import type { ListenerHandle, LocalNotificationsPort } from './messaging_port';
import { decodePayload, encodePayload } from './push_payload';
import { PushMessage } from './push_message';
import { notificationIdFor, pushTagFor } from './push_tag';

export const bookingsChannelId = 'bookings';
const smallIcon = 'ic_stat_notification';
const accentColor = '#07090E';

function payloadOf(extra: unknown): string | null {
  // The extra arrives untyped, so anything but an object with a non-empty text payload counts as
  // no payload, and the tap is dropped.
  if (typeof extra !== 'object' || extra === null) return null;
  const payload: unknown = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' && payload !== '' ? payload : null;
}

/** Draws push messages on the "bookings" channel and reports taps on them. */
export class FcmLocalNotifier implements LocalNotifier {
  private readonly _taps = new Broadcast<PushMessage>();
  private _tapHandle: ListenerHandle | null = null;
  private _prepared = false;

  constructor(
    private readonly _port: LocalNotificationsPort,
    private readonly _debugLine: DebugLine,
  ) {}

  get taps(): BroadcastStream<PushMessage> {
    return this._taps;
  }

  /** Until it succeeds once, every call tries again. */
  async prepare(channelName: string, channelDescription: string): Promise<void> {
    if (this._prepared) return;
    try {
      // A retry after a failed channel keeps the one tap listener.
      this._tapHandle ??= await this._port.onTap((extra) => {
        const payload = payloadOf(extra);
        if (payload !== null) this._taps.publish(PushMessage.fromData(decodePayload(payload)));
      });
      await this._port.createChannel({
        id: bookingsChannelId,
        name: channelName,
        description: channelDescription,
        importance: 4,
      });
      // Set last, so a failure in either step leaves it false and show stays silent until a later
      // prepare succeeds.
      this._prepared = true;
    } catch (error) {
      this._debugLine(`Push: the notification channel could not be prepared (${errorText(error)})`);
    }
  }

  async show(message: PushMessage, languageCode: string): Promise<void> {
    if (!this._prepared) return;
    const title = message.titleFor(languageCode);
    const body = message.bodyFor(languageCode);
    // One text is enough to draw: a title with an empty body still goes out.
    if (title === '' && body === '') return;
    try {
      // The id follows from the message's push tag, so two messages with the same tag get the same
      // id.
      await this._port.schedule({
        id: notificationIdFor(pushTagFor(message)),
        title,
        body,
        channelId: bookingsChannelId,
        smallIcon,
        iconColor: accentColor,
        extra: { payload: encodePayload(message.toData()) },
      });
    } catch (error) {
      this._debugLine(`Push: a notification could not be drawn (${errorText(error)})`);
    }
  }

  dispose(): void {
    void this._taps.close();
  }
}
