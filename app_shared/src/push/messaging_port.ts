/** A listener registered with a platform service. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** A push as the messaging service delivers it. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification block, when the push had one. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** The platform's notification permission states, as Capacitor names them. */
export type PlatformPushState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The calls the push services make on the messaging service. */
export interface MessagingPort {
  /** Pushes received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Promise<ListenerHandle>;
  /** Pushes the player opened from the tray, the one that launched the app included. */
  onOpened(listener: (message: RemoteMessage) => void): Promise<ListenerHandle>;
  onToken(listener: (token: string) => void): Promise<ListenerHandle>;
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  checkPermission(): Promise<PlatformPushState>;
  requestPermission(): Promise<PlatformPushState>;
}

/** An Android notification channel, as the local-notification service creates it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android's importance: 4 is high (sound and a heads-up banner). */
  readonly importance: 4;
}

/** One local notification, as the local-notification service draws it. */
export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly smallIcon: string;
  readonly iconColor: string;
  /** The payload travels here and comes back with a tap. */
  readonly extra: { readonly payload: string };
}

/** The calls the push services make on the local-notification service. */
export interface LocalNotificationsPort {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The `extra` of each tapped local notification, as it came back. */
  onTap(listener: (extra: unknown) => void): Promise<ListenerHandle>;
  schedule(notification: LocalNotificationRequest): Promise<void>;
  /** Clears every notification of the app in the shade. */
  removeAllDelivered(): Promise<void>;
}
