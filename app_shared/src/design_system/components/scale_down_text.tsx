import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { whenLaidOut } from './laid_out';
import './scale_down_text.css';

/** One line of text shrunk (never grown) to the width it is given. */
export function ScaleDownText({ className, children }: { className: string; children: ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (box === null || text === null) return;
    return whenLaidOut([box, text], () => {
      // offsetWidth is the laid-out width, which the transform does not change.
      const natural = text.offsetWidth;
      setScale(natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1);
    });
  }, []);
  return (
    <span ref={outer} className="scale-down-text">
      <span
        ref={inner}
        className={className}
        style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
      >
        {children}
      </span>
    </span>
  );
}
