/** A point of a box from (−1, −1) at its top left to (1, 1) at its bottom right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** The `object-position` that places a covering picture at the alignment. */
export function objectPosition({ x, y }: Alignment): string {
  const percent = (value: number) => `${((value + 1) / 2) * 100}%`;
  return `${percent(x)} ${percent(y)}`;
}
