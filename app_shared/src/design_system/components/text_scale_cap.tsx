import type { CSSProperties, ReactNode } from 'react';
import { systemTextScaleVar, textScaleVar } from '../typography';

/** Lets the platform's text scale through to its content, at most `max` (1.5 unless given). */
export function TextScaleCap({ children, max = 1.5 }: { children: ReactNode; max?: number }) {
  const capped = { [textScaleVar]: `min(var(${systemTextScaleVar}, 1), ${String(max)})` };
  return (
    <div className="text-scale-cap" style={{ ...(capped as CSSProperties), display: 'contents' }}>
      {children}
    </div>
  );
}
