// The largest QR symbol (version 40) at error correction M carries 2,334 data bytes. The renderer
// puts a text in one segment of the densest mode that holds all of it, so a text fits when that
// one segment does; a text past it would throw while the sheet renders.

const dataBits = 2334 * 8;
const modeBits = 4;
const numeric = /^[0-9]*$/;
const numericTailBits = [0, 4, 7] as const;
const alphanumeric = /^[A-Z0-9 $%*+./:-]*$/;

function segmentBits(text: string): number {
  if (numeric.test(text)) {
    const n = text.length;
    return 14 + Math.floor(n / 3) * 10 + (numericTailBits[n % 3] ?? 0);
  }
  if (alphanumeric.test(text)) {
    const n = text.length;
    return 13 + Math.floor(n / 2) * 11 + (n % 2) * 6;
  }
  return 16 + new TextEncoder().encode(text).length * 8;
}

/** Whether a QR code at level M can hold the text. */
export function fitsQrLevelM(text: string): boolean {
  return modeBits + segmentBits(text) <= dataBits;
}
