const durationMs = 280;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Scrolls `scroller` just far enough that the end of `target` shows: over 280 ms with an
 * ease-out curve, or at once when motion is reduced. A target already in view moves nothing.
 */
export function bringIntoView(scroller: HTMLElement, target: HTMLElement, reduced: boolean): void {
  const overflow = target.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
  if (overflow <= 0) return;
  const from = scroller.scrollTop;
  // The browser stops the scroll at the end of the content.
  const to = from + overflow;
  if (reduced) {
    scroller.scrollTop = to;
    return;
  }
  let started: number | null = null;
  const step = (now: number) => {
    started ??= now;
    const progress = Math.min((now - started) / durationMs, 1);
    scroller.scrollTop = from + (to - from) * easeOutCubic(progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
