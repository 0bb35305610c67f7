import type { BroadcastStream } from '../api/broadcast';
import type { PushMessage } from './push_message';

export type PushPermission = 'granted' | 'denied' | 'notDetermined' | 'notSupported';

/** Incoming and opened push messages, and the notification permission. */
export interface PushReceiver {
  /** Messages received while the app is in the foreground. */
  readonly messages: BroadcastStream<PushMessage>;
  /** Messages the player opened: from the tray, or a local notification this app drew. */
  readonly opened: BroadcastStream<PushMessage>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The message that launched the app; handed out once, null after. */
  initialMessage(): Promise<PushMessage | null>;
  /** Without asking the player. */
  permission(): Promise<PushPermission>;
  /** After asking the player. */
  requestPermission(): Promise<PushPermission>;
}
