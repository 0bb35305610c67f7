import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { usePalette } from 'app_shared/design_system/palette_context';
import type { Sport } from 'app_shared/models/enums';
import { courtMarkings, courtSizes } from './court_markings';
import './court_art.css';

/** Every court line is this wide on screen, whatever the scale; the tennis net 1.6 times. */
const lineWidth = 1.4;

export interface CourtInsets {
  readonly top?: number | undefined;
  readonly right?: number | undefined;
  readonly bottom?: number | undefined;
  readonly left?: number | undefined;
}

export interface CourtPainterProps {
  readonly sport: Sport | null | undefined;
  readonly color: string;
}

/**
 * A sport's court markings to scale, in metres. The view box leaves 16 % of the
 * width and 38 % of the height around the court, so "meet" scales it by
 * min(0.84 × width / L, 0.62 × height / W) and centres it.
 */
export const CourtPainter = memo(function CourtPainter({ sport, color }: CourtPainterProps) {
  if (sport === null || sport === undefined) return null;
  const { length, width } = courtSizes[sport];
  const boxWidth = length / 0.84;
  const boxHeight = width / 0.62;
  const viewBox = [(length - boxWidth) / 2, (width - boxHeight) / 2, boxWidth, boxHeight].join(' ');
  return (
    <svg
      className="court-painter"
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      data-sport={sport}
    >
      {courtMarkings(sport).map((marking, index) => {
        switch (marking.kind) {
          case 'path':
            return (
              <path
                key={index}
                d={marking.d}
                fill="none"
                stroke={color}
                strokeWidth={marking.heavy === true ? lineWidth * 1.6 : lineWidth}
                vectorEffect="non-scaling-stroke"
              />
            );
          case 'circle':
            return (
              <circle
                key={index}
                cx={marking.cx}
                cy={marking.cy}
                r={marking.r}
                fill="none"
                stroke={color}
                strokeWidth={lineWidth}
                vectorEffect="non-scaling-stroke"
              />
            );
          case 'spot':
            return (
              <circle key={index} cx={marking.cx} cy={marking.cy} r={marking.r} fill={color} />
            );
        }
      })}
    </svg>
  );
});

export interface CourtArtProps {
  readonly sport?: Sport | null | undefined;
  /** Centred over the drawing; callers pass a venue avatar. */
  readonly child?: ReactNode | undefined;
  readonly padding?: CourtInsets | undefined;
}

/** Whether the element has room to draw in, following resizes; false until laid out. */
function useHasArea(ref: RefObject<HTMLElement | null>): boolean {
  const [hasArea, setHasArea] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // Reported after layout, before paint.
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box !== undefined) setHasArea(box.width > 0 && box.height > 0);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return hasArea;
}

/** A soft radial backdrop with a court of the venue's sport drawn to scale. */
export function CourtArt({ sport, child, padding = {} }: CourtArtProps) {
  const palette = usePalette();
  const centre = palette.surfaceRaised.lerp(
    palette.cyan.withOpacity(1),
    palette.isDark ? 0.1 : 0.08,
  );
  const lineColor = palette.ink.withOpacity(palette.isDark ? 0.16 : 0.15).css();
  const area = useRef<HTMLDivElement>(null);
  // An empty box draws no court: a zero-sized drawing would ignore its scale.
  const hasArea = useHasArea(area);
  return (
    <div
      className="court-art"
      style={{
        // closest-side is half the shorter side, so 220 % is 1.1 times it.
        background: `radial-gradient(circle closest-side, ${centre.css()}, ${palette.surfaceRaised.css()} 220%)`,
      }}
    >
      <div
        ref={area}
        className="court-art-area"
        style={{
          top: padding.top ?? 0,
          right: padding.right ?? 0,
          bottom: padding.bottom ?? 0,
          left: padding.left ?? 0,
        }}
      >
        {hasArea ? <CourtPainter sport={sport} color={lineColor} /> : null}
        {child === undefined || child === null ? null : (
          <div className="court-art-child">{child}</div>
        )}
      </div>
    </div>
  );
}
