import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * The content width of an element as laid out (transforms aside), following
 * resizes; null until measured or where there is no layout.
 */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // The first report comes after the first layout, before it is painted: rendered at once,
    // the measured layout is the first one painted.
    const observer = new ResizeObserver((entries) => {
      const last = entries.at(-1);
      if (last !== undefined) flushSync(() => setWidth(last.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
