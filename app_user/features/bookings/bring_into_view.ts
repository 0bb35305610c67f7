// Scrolls a focused booking's card into view and highlights it once. The list builds every
// loaded card, but a card may not be laid out yet right after the list appears.

export const rowEstimatePx = 210;
export const cardTries = 20;
export const cardTryMs = 50;
export const scrollMs = 260;
/** Where the card's top comes to rest, as a share of the viewport's height. */
export const restAt = 0.15;
export const highlightMs = 2200;

export interface BringIntoViewPorts {
  /** The ids of the shown list, in order. */
  ids(): readonly string[];
  /** Whether the list is still shown. */
  shown(): boolean;
  /** Jumps without animation, clamped to the list's extent; nothing before the list is laid out. */
  jumpTo(offsetPx: number): void;
  /** Whether the booking's card has been built. */
  hasCard(bookingId: string): boolean;
  /** Animates the card's top to `alignment` of the viewport in `ms`. */
  scrollCardTo(bookingId: string, alignment: number, ms: number): Promise<void>;
  highlight(bookingId: string | null): void;
  wait(ms: number): Promise<void>;
}

export async function bringIntoView(ports: BringIntoViewPorts, bookingId: string): Promise<void> {
  const index = ports.ids().indexOf(bookingId);
  if (index < 0) return;
  ports.jumpTo(index * rowEstimatePx);
  for (let tries = 0; tries < cardTries; tries++) {
    await ports.wait(cardTryMs);
    if (!ports.shown()) return;
    if (!ports.hasCard(bookingId)) continue;
    await ports.scrollCardTo(bookingId, restAt, scrollMs);
    if (!ports.shown()) return;
    ports.highlight(bookingId);
    await ports.wait(highlightMs);
    if (ports.shown()) ports.highlight(null);
    return;
  }
}
