/** The page a scroll position shows, nearest first; right-to-left offsets run negative. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  const page = Math.round(Math.abs(scrollLeft) / pageWidth);
  return Math.min(Math.max(page, 0), count - 1);
}

/** The scroll position of a page in the given direction. */
export function scrollLeftOf(page: number, pageWidth: number, rtl: boolean): number {
  const offset = page * pageWidth;
  return rtl ? -offset : offset;
}
