import type { CSSProperties, ReactNode } from 'react';
import { systemTextScaleVar, textScaleVar } from '../typography';

const capped = { [textScaleVar]: `min(var(${systemTextScaleVar}, 1), 1.5)` } as CSSProperties;

/** Lets the platform's text scale through to its content, at most 1.5. */
export function TextScaleCap({ children }: { children: ReactNode }) {
  return (
    <div className="text-scale-cap" style={{ ...capped, display: 'contents' }}>
      {children}
    </div>
  );
}
