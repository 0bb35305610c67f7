/*
 * Computes the line work of a sport's court as a flat list of markings in metres. courtMarkings
 * looks up the size, makes the outline and appends what the sport's drawer returns for the same
 * length and width. Drawers measure fixed distances from the centre, the sides or the ends.
 * Football and basketball write their end markings once, and bothEnds mirrors them.
 */
import type { Sport } from 'app_shared/models/enums';

/** A court's size in metres: length along x, width along y. */
export interface CourtSize {
  readonly length: number;
  readonly width: number;
}

export const courtSizes: Readonly<Record<Sport, CourtSize>> = {
  football: { length: 105, width: 68 },
  padel: { length: 20, width: 10 },
  tennis: { length: 23.77, width: 10.97 },
  basketball: { length: 28, width: 15 },
  volleyball: { length: 18, width: 9 },
};

/**
 * One marking in court metres (y grows downward): a stroked path, a stroked
 * circle, or a filled spot. `heavy` strokes are 1.6 times the others.
 */
export type Marking =
  | { readonly kind: 'path'; readonly d: string; readonly heavy?: true }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly kind: 'spot'; readonly cx: number; readonly cy: number; readonly r: number };

/**
 * Rounds to six decimals so float noise stays out of path strings: 0.1 + 0.2 becomes "0.3".
 */
function n(value: number): string {
  return String(Math.round(value * 1e6) / 1e6);
}

/**
 * The `heavy` key is left out when false, since the type admits only `true`.
 */
function line(x1: number, y1: number, x2: number, y2: number, heavy = false): Marking {
  const d = `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`;
  return heavy ? { kind: 'path', d, heavy } : { kind: 'path', d };
}

function rect(x1: number, y1: number, x2: number, y2: number): Marking {
  return { kind: 'path', d: `M${n(x1)} ${n(y1)}H${n(x2)}V${n(y2)}H${n(x1)}Z` };
}

/** An open arc from `start` sweeping `sweep` radians clockwise on screen. */
function arc(cx: number, cy: number, r: number, start: number, sweep: number): Marking {
  // y grows downward, so a growing angle turns clockwise, which matches the sweep flag 1 in the
  // path below.
  const end = start + sweep;
  // Two arcs join the same end points; the flag picks the longer one once the sweep passes half a
  // turn.
  const large = sweep > Math.PI ? 1 : 0;
  return {
    kind: 'path',
    d:
      `M${n(cx + r * Math.cos(start))} ${n(cy + r * Math.sin(start))}` +
      `A${n(r)} ${n(r)} 0 ${large} 1 ${n(cx + r * Math.cos(end))} ${n(cy + r * Math.sin(end))}`,
  };
}

/** A marking drawn at the left end, then mirrored at the right end. */
type EndMarking = (x: (at: number) => number, left: boolean) => Marking;

/**
 * Only x is mirrored: with length 105, x(5.5) gives 5.5 on the left and 99.5 on the right. Angles
 * are not mirrored, so arcs must choose their start from `left`.
 */
function bothEnds(length: number, parts: readonly EndMarking[]): Marking[] {
  const left = (at: number) => at;
  const right = (at: number) => length - at;
  return parts.flatMap((part) => [part(left, true), part(right, false)]);
}

function football(L: number, W: number): Marking[] {
  const cx = L / 2;
  const cy = W / 2;
  // Half the angle of the arc outside the 16.5 box: 11 + 9.15 * cos(theta) = 16.5, so both arc
  // ends land on the box edge.
  const theta = Math.acos(5.5 / 9.15);
  return [
    line(cx, 0, cx, W),
    { kind: 'circle', cx, cy, r: 9.15 },
    { kind: 'spot', cx, cy, r: 0.6 },
    ...bothEnds(L, [
      (x) => rect(x(0), cy - 20.16, x(16.5), cy + 20.16),
      (x) => rect(x(0), cy - 9.16, x(5.5), cy + 9.16),
      (x) => ({ kind: 'spot', cx: x(11), cy, r: 0.5 }),
      (x, left) => arc(x(11), cy, 9.15, left ? -theta : Math.PI - theta, 2 * theta),
      (x) => rect(x(-2), cy - 3.66, x(0), cy + 3.66),
    ]),
  ];
}

/**
 * With length 20 the cross lines fall at x = 3.05, 10 and 16.95, and the lengthwise line joins the
 * outer two.
 */
function padel(L: number, W: number): Marking[] {
  const cx = L / 2;
  const cy = W / 2;
  return [
    line(cx, 0, cx, W),
    line(cx - 6.95, 0, cx - 6.95, W),
    line(cx + 6.95, 0, cx + 6.95, W),
    line(cx - 6.95, cy, cx + 6.95, cy),
  ];
}

/**
 * The cross line at the middle is the heavy one and runs 0.91 past both sides, so it leaves the
 * outline.
 */
function tennis(L: number, W: number): Marking[] {
  const cx = L / 2;
  const cy = W / 2;
  return [
    line(0, 1.37, L, 1.37),
    line(0, W - 1.37, L, W - 1.37),
    line(cx - 6.4, 1.37, cx - 6.4, W - 1.37),
    line(cx + 6.4, 1.37, cx + 6.4, W - 1.37),
    line(cx - 6.4, cy, cx + 6.4, cy),
    line(0, cy, 0.4, cy),
    line(L, cy, L - 0.4, cy),
    line(cx, -0.91, cx, W + 0.91, true),
  ];
}

function basketball(L: number, W: number): Marking[] {
  const cx = L / 2;
  const cy = W / 2;
  const h = cy - 0.9;
  // The straight lines must end where the arc begins. For width 15, h is 6.6 and reach is 1.575 +
  // 1.415 = 2.99. An h above 6.75 would make both this and phi NaN.
  const reach = 1.575 + Math.sqrt(6.75 ** 2 - h ** 2);
  const phi = Math.asin(h / 6.75);
  return [
    line(cx, 0, cx, W),
    { kind: 'circle', cx, cy, r: 1.8 },
    ...bothEnds(L, [
      (x) => rect(x(0), cy - 2.45, x(5.8), cy + 2.45),
      (x) => ({ kind: 'circle', cx: x(5.8), cy, r: 1.8 }),
      (x) => ({ kind: 'circle', cx: x(1.575), cy, r: 0.45 }),
      (x) => line(x(1.2), cy - 0.9, x(1.2), cy + 0.9),
      (x) => line(x(0), 0.9, x(reach), 0.9),
      (x) => line(x(0), W - 0.9, x(reach), W - 0.9),
      (x, left) => arc(x(1.575), cy, 6.75, left ? -phi : Math.PI - phi, 2 * phi),
    ]),
  ];
}

function volleyball(L: number, W: number): Marking[] {
  const cx = L / 2;
  return [line(cx, 0, cx, W), line(cx - 3, 0, cx - 3, W), line(cx + 3, 0, cx + 3, W)];
}

/**
 * Keyed by Sport like courtSizes, so a new sport fails to compile until both tables have it.
 */
const drawers: Readonly<Record<Sport, (L: number, W: number) => Marking[]>> = {
  football,
  padel,
  tennis,
  basketball,
  volleyball,
};

/** Every marking of a sport's court, outline first, in drawing order. */
export function courtMarkings(sport: Sport): readonly Marking[] {
  const { length, width } = courtSizes[sport];
  return [rect(0, 0, length, width), ...drawers[sport](length, width)];
}
