import type { BroadcastStream } from '../api/broadcast';
import type { PushMessage } from './push_message';

/** Draws push messages as local notifications on the "bookings" channel. */
export interface LocalNotifier {
  /** Creates the channel once; a failed preparation may be repeated. */
  prepare(channelName: string, channelDescription: string): Promise<void>;
  show(message: PushMessage, languageCode: string): Promise<void>;
  /** Messages of tapped local notifications. */
  readonly taps: BroadcastStream<PushMessage>;
}
