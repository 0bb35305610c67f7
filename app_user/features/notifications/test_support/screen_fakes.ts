import { Broadcast } from 'app_shared/api/broadcast';
import { SocketClient } from 'app_shared/api/socket_client';
import { testOrigin } from 'app_shared/api/test_support/api_harness';
import type { LocalNotifier } from 'app_shared/push/local_notifier';
import type { PushMessage } from 'app_shared/push/push_message';
import type { PushPermission, PushReceiver } from 'app_shared/push/push_receiver';
import { override, type Override } from '../../../core/app_container';
import {
  localNotifierProvider,
  pushReceiverProvider,
  socketClientProvider,
} from '../../../core/providers';

/** Device steps of the shell's services, in order. */
export type ShellLog = string[];

export class FakePushReceiver implements PushReceiver {
  readonly messages = new Broadcast<PushMessage>();
  readonly opened = new Broadcast<PushMessage>();
  permissionNow: PushPermission = 'granted';

  constructor(private readonly _log: ShellLog = []) {}

  start = () => {
    this._log.push('receiver start');
    return Promise.resolve();
  };
  stop = () => {
    this._log.push('receiver stop');
    return Promise.resolve();
  };
  initialMessage = () => Promise.resolve(null);
  permission = () => Promise.resolve(this.permissionNow);
  requestPermission = () => Promise.resolve(this.permissionNow);
}

export class FakeLocalNotifier implements LocalNotifier {
  readonly taps = new Broadcast<PushMessage>();
  readonly shown: PushMessage[] = [];

  constructor(private readonly _log: ShellLog = []) {}

  prepare = () => {
    this._log.push('prepare');
    return Promise.resolve();
  };
  show(message: PushMessage): Promise<void> {
    this.shown.push(message);
    return Promise.resolve();
  }
}

/** A socket that never connects (no token) and counts its disconnects. */
export class RecordingSocket extends SocketClient {
  disconnects = 0;

  constructor(private readonly _log: ShellLog = []) {
    super(() => Promise.resolve(null), testOrigin, { reportError: () => undefined });
  }

  override connect(): Promise<void> {
    this._log.push('connect');
    return super.connect();
  }

  override disconnect(): Promise<void> {
    this._log.push('disconnect');
    this.disconnects++;
    return super.disconnect();
  }
}

/** The device services a shown shell starts, as fakes. */
export function shellFakes() {
  const log: ShellLog = [];
  const receiver = new FakePushReceiver(log);
  const notifier = new FakeLocalNotifier(log);
  const socket = new RecordingSocket(log);
  const overrides: Override[] = [
    override(pushReceiverProvider, receiver),
    override(localNotifierProvider, notifier),
    override(socketClientProvider, socket),
  ];
  return { receiver, notifier, socket, log, overrides };
}
