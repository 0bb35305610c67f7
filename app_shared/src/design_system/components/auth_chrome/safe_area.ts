import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The safe top inset in effect at an element: `--safe-area-top` where the app
 * sets it, else the platform's inset. Read through a probe, since only layout
 * turns either into pixels; read again on resize.
 */
export function useSafeAreaTop(ref: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const host = ref.current;
    if (host === null) return;
    const read = () => {
      const probe = document.createElement('div');
      probe.style.cssText =
        'position:absolute;visibility:hidden;pointer-events:none;width:0;' +
        'height:var(--safe-area-top, env(safe-area-inset-top, 0px))';
      host.append(probe);
      const measured = probe.getBoundingClientRect().height;
      probe.remove();
      setTop(Number.isFinite(measured) ? measured : 0);
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, [ref]);
  return top;
}
