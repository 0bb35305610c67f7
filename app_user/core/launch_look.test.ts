import { expect, it } from 'vitest';
import { LaunchLook } from './launch_look';

it('gives the look’s time to the first splash only, never less than nothing', () => {
  let now = 1700;
  const look = new LaunchLook(500, () => now);
  expect(look.takeShownMs()).toBe(1200);
  // A later splash (say, once a required update is lifted) stands its own full time.
  now = 9000;
  expect(look.takeShownMs()).toBe(0);
  expect(new LaunchLook(2000, () => 1000).takeShownMs()).toBe(0);
  expect(new LaunchLook(null, () => 1000).takeShownMs()).toBe(0);
  // A launch that opened another page: a splash shown later has no look to go on from.
  const passed = new LaunchLook(500, () => 1700);
  passed.end();
  expect(passed.takeShownMs()).toBe(0);
});
