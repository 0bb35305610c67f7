/*
 * Checks the lifetime and wiring of the two bridge holders in a real container over fake platform
 * services. It watches both bridges as the shell does, closes and reopens them at once, then
 * closes them for good and looks at what was started, stopped and shared.
 */
import { describe, expect, it } from 'vitest';
import { settle } from 'app_shared/api/test_support/deferred';
import { override } from '../../core/app_container';
import { testContainer } from '../../core/test_support/test_container';
import { appPlatformProvider } from '../../router/router_providers';
import { TestPlatform } from '../auth/test_support/screen_harness';
import {
  notificationDrawLogProvider,
  notificationLiveProvider,
  pushBridgeProvider,
} from './notification_holders';
import { shellFakes } from './test_support/screen_fakes';

describe('the bridge holders', () => {
  it('start push first, keep one pair through a remount, share a log and end with the shell', async () => {
    const fakes = shellFakes();
    const { container } = testContainer([
      ...fakes.overrides,
      override(appPlatformProvider, new TestPlatform()),
    ]);
    // The shell's order; a development remount closes and watches again in one go.
    const watch = () => [
      container.listen(pushBridgeProvider),
      container.listen(notificationLiveProvider),
    ];
    // The first pair closes and the second opens with no await between, so the bridges must
    // survive the gap. A single `receiver start` in the log shows they were not built twice.
    for (const subscription of watch()) subscription.close();
    const shown = watch();
    const drawLog = container.listen(notificationDrawLogProvider);
    await settle();
    expect(fakes.log.slice(0, 2)).toEqual(['prepare', 'connect']);
    expect(fakes.log.filter((line) => line === 'receiver start')).toHaveLength(1);
    const log = drawLog.read();
    // The device registration came through the push bridge; the live bridge reads the same log.
    expect(log.pushActive).toBe(true);

    drawLog.close();
    for (const subscription of shown) subscription.close();
    await settle();
    expect(fakes.log.filter((line) => line === 'receiver stop')).toHaveLength(1);
    expect(fakes.socket.disconnects).toBe(1);
    // With both bridges gone, a new listener gets a fresh log, so ids seen in the last shell
    // session do not carry over.
    const again = container.listen(notificationDrawLogProvider);
    expect(again.read()).not.toBe(log);
    again.close();
  });
});
