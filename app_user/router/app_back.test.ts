/*
 * Runs appBack on a real Navigator with two routes and a mocked leave, and checks which step takes
 * a back press. The steps are asked in a fixed order, and one that returns true ends the press.
 * Handlers therefore log or count their calls, and the stack and the leave mock show how far the
 * press got.
 */
import { describe, expect, it, vi } from 'vitest';
import { appBack } from './app_back';
import { Navigator } from './navigator';
import { RouteTable, type PageArgs } from './route_table';

const build = (args: PageArgs) => args.name;

function setUp() {
  const navigator = new Navigator({
    routes: new RouteTable([
      { path: '/home', name: 'home', build },
      { path: '/venue/:venueId', name: 'venue', build },
    ]),
    initialLocation: '/home',
    notFound: build,
    redirectError: build,
  });
  const leave = vi.fn();
  return { navigator, leave, back: appBack(navigator, leave) };
}

describe('appBack', () => {
  it('lets the lock swallow the press: nothing below it runs', () => {
    const { navigator, leave, back } = setUp();
    void navigator.push('/venue/abc');
    const overlay = vi.fn(() => true);
    back.overlays.add(overlay);
    back.lock.add(() => true);
    back.dispatch();
    // Length 2 shows that no page was popped; the two zeros show that neither the overlay nor
    // leave was reached.
    expect([navigator.stack.length, overlay.mock.calls.length, leave.mock.calls.length]).toEqual([
      2, 0, 0,
    ]);
  });

  it('asks the overlays, then the top page, last handler first, then pops', () => {
    const { navigator, back } = setUp();
    void navigator.push('/venue/abc');
    const calls: string[] = [];
    // Makes the overlay take the first press only; later presses still ask it but go on to the
    // page.
    let overlayOpen = true;
    back.overlays.add(() => {
      calls.push('overlay');
      const took = overlayOpen;
      overlayOpen = false;
      return took;
    });
    // Would take the press if it were asked, so its absence from the log proves that only the top
    // page's handlers run.
    navigator.stack[0]?.backHandlers.add(() => {
      calls.push('lower page');
      return true;
    });
    navigator.top.backHandlers.add(() => {
      calls.push('first');
      return false;
    });
    const removeSecond = navigator.top.backHandlers.add(() => {
      calls.push('second');
      return true;
    });

    back.dispatch();
    back.dispatch();
    removeSecond();
    back.dispatch();
    // Press one stops at the overlay. Press two passes it and stops at "second", the handler added
    // last. With that removed, press three runs overlay and "first", both decline, and the pop
    // uncovers home.
    expect(calls).toEqual(['overlay', 'overlay', 'second', 'overlay', 'first']);
    expect(navigator.top.args.name).toBe('home');
  });

  it('leaves the app from the last page', () => {
    const { navigator, leave, back } = setUp();
    back.dispatch();
    // With one page left the pop does not take the press, so the page stays and the last step
    // calls leave.
    expect(navigator.stack).toHaveLength(1);
    expect(leave).toHaveBeenCalledOnce();
  });
});
