import type { PushPermission } from 'app_shared/push/push_receiver';
import { Held } from '../../core/held';
import type { NotificationFilter } from './notifications_state';

/** The feed's filter; it outlives the screen and a sign-out. */
export class NotificationFilterController extends Held<NotificationFilter> {
  constructor() {
    super('all');
  }
}

/** The push permission as the device last said; the same answer again notifies no one. */
export class PushPermissionController extends Held<PushPermission> {
  constructor() {
    super('notDetermined');
  }
}
