/*
 * Checks the court drawings as geometry, by parsing their path strings back into points and
 * comparing those with the courts' sizes and known distances. Circles and spots are left out, as
 * the helpers read paths alone. The last group checks which sport of a list leads when another may
 * be preferred.
 */
import { describe, expect, it } from 'vitest';
import { sports, type Sport } from 'app_shared/models/enums';
import { courtMarkings, courtSizes, type Marking } from './court_markings';
import { leadSport } from './lead_sport';

/** The points a path passes through (its commands' end points). */
function points(d: string): [number, number][] {
  const found: [number, number][] = [];
  // The position carries over between commands because H and V give one coordinate each: M0 0 H105
  // V68 yields [0, 0], [105, 0] and [105, 68].
  let x = 0;
  let y = 0;
  for (const [, command, args] of d.matchAll(/([MLHVAZ])([^MLHVAZ]*)/g)) {
    const values = (args ?? '')
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    // Values are read as absolute, one set per command letter. An arc's end point is its sixth and
    // seventh value, after the radii, the rotation and the two flags.
    if (command === 'M' || command === 'L') [x, y] = [values[0] ?? 0, values[1] ?? 0];
    else if (command === 'H') x = values[0] ?? 0;
    else if (command === 'V') y = values[0] ?? 0;
    else if (command === 'A') [x, y] = [values[5] ?? 0, values[6] ?? 0];
    else continue;
    // Z does not get this far, so a closed outline yields four points and not a fifth back at the
    // start.
    found.push([x, y]);
  }
  return found;
}

function paths(sport: Sport): Extract<Marking, { kind: 'path' }>[] {
  return courtMarkings(sport).filter(
    (m): m is Extract<Marking, { kind: 'path' }> => m.kind === 'path',
  );
}

/**
 * Measures end points only; the bulge of an arc between its ends does not count.
 */
function extent(sport: Sport, axis: 0 | 1): [number, number] {
  const all = paths(sport).flatMap((m) => points(m.d).map((p) => p[axis]));
  return [Math.min(...all), Math.max(...all)];
}

describe('courtMarkings', () => {
  it.each(sports)('%s starts with the outline of its court', (sport) => {
    const { length, width } = courtSizes[sport];
    const outline = paths(sport)[0];
    expect(outline && points(outline.d)).toEqual([
      [0, 0],
      [length, 0],
      [length, width],
      [0, width],
    ]);
  });

  it('the football goals reach 2 m beyond each end line', () => {
    // The pitch is 105 m long, so the goals span from 0 − 2 to 105 + 2.
    expect(extent('football', 0)).toEqual([-2, 107]);
  });

  it('the tennis net reaches 0.91 m beyond both side lines and is the one heavy line', () => {
    expect(extent('tennis', 1)).toEqual([-0.91, 10.97 + 0.91]);
    const heavy = paths('tennis').filter((m) => m.heavy === true);
    expect(heavy.map((m) => points(m.d))).toEqual([
      [
        [11.885, -0.91],
        [11.885, 11.88],
      ],
    ]);
  });

  it('the basketball three-point arcs meet their straight parts', () => {
    const arcs = paths('basketball').filter((m) => m.d.includes('A'));
    expect(arcs).toHaveLength(2);
    const [left, right] = arcs.map((m) => points(m.d));
    // The arc's centre is 1.575 m from the end line. At 6.6 m to the side, a radius of 6.75 m
    // leaves √(45.5625 − 43.56) ≈ 1.415 m, which puts the joint at about 2.99 m.
    const reach = 1.575 + Math.sqrt(6.75 ** 2 - 6.6 ** 2);
    expect(reach).toBeCloseTo(2.99, 2);
    for (const [[x, y], [ex, ey]] of [
      [left?.[0], [reach, 0.9]],
      [left?.[1], [reach, 14.1]],
      [right?.[0], [28 - reach, 14.1]],
      [right?.[1], [28 - reach, 0.9]],
    ] as [[number, number], [number, number]][]) {
      expect(x).toBeCloseTo(ex, 5);
      expect(y).toBeCloseTo(ey, 5);
    }
    const straight = paths('basketball').filter((m) => points(m.d)[0]?.[1] === 0.9);
    expect(straight.map((m) => points(m.d)[1]?.[0] ?? 0).sort((a, b) => a - b)[0]).toBeCloseTo(
      reach,
      5,
    );
  });

  it('the football penalty arcs lie outside the penalty areas', () => {
    const arcs = paths('football').filter((m) => m.d.includes('A'));
    const xs = arcs.map((m) => points(m.d).map((p) => p[0]));
    // Both ends lie on the penalty area's line, 16.5 m from the left end and 105 − 16.5 = 88.5 m
    // on the right; the tolerance allows for rounding.
    expect(xs[0]?.every((x) => Math.abs(x - 16.5) < 1e-6)).toBe(true);
    expect(xs[1]?.every((x) => Math.abs(x - 88.5) < 1e-6)).toBe(true);
    // Clockwise from the upper end on the left, from the lower end on the right.
    expect(points(arcs[0]?.d ?? '')[0]?.[1]).toBeLessThan(34);
    expect(points(arcs[1]?.d ?? '')[0]?.[1]).toBeGreaterThan(34);
  });
});

describe('leadSport', () => {
  // A preferred sport wins only if the list has it; otherwise the first entry leads, and an empty
  // list gives null.
  it.each([
    [[], undefined, null],
    [['padel', 'tennis'], 'tennis', 'tennis'],
    [['padel', 'tennis'], 'football', 'padel'],
    [['padel', 'tennis'], undefined, 'padel'],
  ] as [Sport[], Sport | undefined, Sport | null][])(
    '%j preferring %s is %s',
    (list, preferred, lead) => {
      expect(leadSport(list, preferred)).toBe(lead);
    },
  );
});
