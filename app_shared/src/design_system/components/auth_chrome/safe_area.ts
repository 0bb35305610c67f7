import { useLayoutEffect, useState, type RefObject } from 'react';
import { whenLaidOut } from '../laid_out';

/**
 * The safe top inset in effect at an element: `--safe-area-top` where the app
 * sets it, else the platform's inset. Read through a probe, since only layout
 * turns either into pixels; read again whenever it changes.
 */
export function useSafeAreaTop(ref: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const host = ref.current;
    if (host === null) return;
    // The probe stays while it is watched: its height follows the inset, and a change of it
    // is reported after the layout that made it.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;width:0;' +
      'height:var(--safe-area-top, env(safe-area-inset-top, 0px))';
    host.append(probe);
    const read = () => {
      const measured = probe.getBoundingClientRect().height;
      setTop(Number.isFinite(measured) ? measured : 0);
    };
    const stop = whenLaidOut([probe], read);
    // Without layout reports (tests), read once the commit is done.
    if (typeof ResizeObserver === 'undefined') read();
    return () => {
      stop();
      probe.remove();
    };
  }, [ref]);
  return top;
}
