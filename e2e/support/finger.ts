import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

// Scrolling as a player does: a finger dragged over the screen or the mouse wheel, through
// chromium's own input pipeline. Nothing here scrolls by script, so an element that only a
// script could reach stays out of reach.

/** How the scroll is asked for. */
export type ScrollWay = 'touch' | 'wheel';

/** Towards the end of the content (the finger moves up) or back to its start. */
export type ScrollToward = 'end' | 'start';

export const scrollWays: readonly ScrollWay[] = ['touch', 'wheel'];

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Gestures longer than this many drags mean the target is out of reach. */
const maxGestures = 120;

/** A finger on a page of a `hasTouch` context. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /** Puts the finger down at `from`, moves it to `to` in small steps and lifts it. */
  async drag(from: Point, to: Point, steps = 14): Promise<void> {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) =>
      this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [...points] });
    await touch('touchStart', [from]);
    for (let step = 1; step <= steps; step++) {
      const share = step / steps;
      await touch('touchMove', [
        { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share },
      ]);
    }
    // Still for a moment at the end, so the lift starts no fling.
    for (let still = 0; still < 4; still++) await touch('touchMove', [to]);
    await touch('touchEnd', []);
  }

  /** Taps what the player can see: the element must be in view and on top at its centre. */
  async tap(target: Locator): Promise<void> {
    await expect.poll(() => inView(target), { message: 'the target is in view' }).toBe(true);
    const box = await target.boundingBox();
    if (box === null) throw new Error('the target has no box');
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** One gesture over `scroller` that moves its content by `share` of its height. */
  async scroll(scroller: Locator, toward: ScrollToward, way: ScrollWay, share = 0.6) {
    const box = await visibleBox(scroller);
    const x = box.x + box.width / 2;
    const reach = box.height * share;
    const sign = toward === 'end' ? 1 : -1;
    if (way === 'wheel') {
      await this.page.mouse.move(x, box.y + box.height / 2);
      await this.page.mouse.wheel(0, sign * reach);
    } else {
      const middle = box.y + box.height / 2;
      await this.drag({ x, y: middle + (sign * reach) / 2 }, { x, y: middle - (sign * reach) / 2 });
    }
    await settled(scroller);
  }

  /**
   * Scrolls `scroller` until `target` is wholly in view and on top at its centre, one gesture
   * at a time, as a player looks for it: towards it once it is built, else `toward`, with
   * shorter gestures each time a fling carried it past. Fails when it never comes.
   */
  async reach(
    scroller: Locator,
    target: Locator,
    toward: ScrollToward,
    way: ScrollWay,
  ): Promise<void> {
    let share = 0.6;
    let last: ScrollToward | null = null;
    for (let gesture = 0; gesture < maxGestures; gesture++) {
      const place = await placeOf(target);
      if (place === 'in') break;
      const next = place === 'before' ? 'start' : place === 'after' ? 'end' : toward;
      if (last !== null && next !== last) share = Math.max(0.15, share / 2);
      last = next;
      await this.scroll(scroller, next, way, share);
    }
    expect(await inView(target), 'the target came into view').toBe(true);
  }

  /** Scrolls until the scroller can go no further, loading any further pages on the way. */
  async reachEnd(scroller: Locator, way: ScrollWay): Promise<void> {
    let atEnd = 0;
    for (let gesture = 0; gesture < maxGestures * 2 && atEnd < 2; gesture++) {
      await this.scroll(scroller, 'end', way);
      atEnd = (await scrolledToEnd(scroller)) ? atEnd + 1 : 0;
    }
    expect(atEnd, 'the scroller reached its end').toBe(2);
  }
}

/** Waits until the scroller has stood still for ten frames: a fling or smooth scroll is over. */
export async function settled(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = element.scrollTop;
        let still = 0;
        const frame = () => {
          const now = element.scrollTop;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

export function scrollTop(scroller: Locator): Promise<number> {
  return scroller.evaluate((element) => element.scrollTop);
}

function scrolledToEnd(scroller: Locator): Promise<boolean> {
  return scroller.evaluate(
    (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
  );
}

/** Whether the target shows, lies before or after the view, or is not built. */
async function placeOf(target: Locator): Promise<'in' | 'before' | 'after' | 'absent'> {
  if (await inView(target)) return 'in';
  return target.evaluateAll(([element]) => {
    if (element === undefined) return 'absent';
    const rect = element.getBoundingClientRect();
    let view = { top: 0, bottom: innerHeight };
    for (let box = element.parentElement; box !== null; box = box.parentElement) {
      if (getComputedStyle(box).overflowY !== 'visible') {
        const { top, bottom } = box.getBoundingClientRect();
        view = { top: Math.max(view.top, top), bottom: Math.min(view.bottom, bottom) };
      }
    }
    return rect.top < view.top ? 'before' : rect.bottom > view.bottom ? 'after' : 'absent';
  });
}

/** The part of the element inside the viewport. */
async function visibleBox(element: Locator) {
  const box = await element.boundingBox();
  const viewport = element.page().viewportSize();
  if (box === null || viewport === null) throw new Error('the scroller has no box');
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  return { x: box.x, y: top, width: box.width, height: bottom - top };
}

/**
 * Whether the element lies wholly inside the viewport and every scroller around it, and is the
 * element a tap at its centre would hit (no fixed bar or other page over it).
 */
export function inView(target: Locator): Promise<boolean> {
  // A list may not have built the element yet (or dropped it): then it is not in view.
  return target.evaluateAll(([element]) => {
    if (element === undefined) return false;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    const inside = (outer: { top: number; bottom: number; left: number; right: number }) =>
      rect.top >= outer.top - 0.5 &&
      rect.bottom <= outer.bottom + 0.5 &&
      rect.left >= outer.left - 0.5 &&
      rect.right <= outer.right + 0.5;
    if (!inside({ top: 0, left: 0, bottom: innerHeight, right: innerWidth })) return false;
    for (let box = element.parentElement; box !== null; box = box.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(box);
      if (overflowY !== 'visible' || overflowX !== 'visible') {
        if (!inside(box.getBoundingClientRect())) return false;
      }
    }
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Where the elements stand on the screen, to tell that a fixed part did not move. */
export function boxesOf(parts: readonly Locator[]) {
  return Promise.all(parts.map((part) => part.boundingBox()));
}
