import { flushSync } from 'react-dom';

/**
 * Calls `measure` after each layout that resized one of the elements, the first layout
 * included, before it is painted; what it sets is rendered at once, so the frame painted is
 * the measured one and no render forces a layout of its own. Returns the disconnect; without
 * layout (no `ResizeObserver`) nothing is observed.
 */
export function whenLaidOut(elements: readonly Element[], measure: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  // Layout is done when observations are delivered, so reading it there costs nothing.
  const observer = new ResizeObserver(() => flushSync(measure));
  for (const element of elements) observer.observe(element);
  return () => observer.disconnect();
}
