import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  ResultMetadataType,
  RGBLuminanceSource,
} from '@zxing/library';

export interface DecodedQr {
  readonly text: string;
  /** The error-correction level read from the symbol ("L", "M", "Q" or "H"). */
  readonly level: string;
}

/** Reads one QR code from a grey image (one byte a pixel, dark modules low). */
export function decodeQr(grey: Uint8ClampedArray, width: number, height: number): DecodedQr {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.CHARACTER_SET, 'UTF-8']]);
  const result = new QRCodeReader().decode(bitmap, hints);
  const level = result.getResultMetadata().get(ResultMetadataType.ERROR_CORRECTION_LEVEL);
  return { text: result.getText(), level: String(level) };
}

/** A module grid drawn as a grey image, `scale` pixels a module, in a 4-module white margin. */
export function gridImage(dark: readonly (readonly boolean[])[], scale = 4) {
  const quiet = 4;
  const side = (dark.length + 2 * quiet) * scale;
  const grey = new Uint8ClampedArray(side * side).fill(255);
  dark.forEach((row, y) =>
    row.forEach((on, x) => {
      if (!on) return;
      for (let dy = 0; dy < scale; dy++) {
        const start = ((y + quiet) * scale + dy) * side + (x + quiet) * scale;
        grey.fill(0, start, start + scale);
      }
    }),
  );
  return { grey, width: side, height: side };
}

/** The module grid of a rendered QR SVG: its size from the view box, its dark runs from the path. */
export function gridOfSvg(svg: SVGSVGElement): boolean[][] {
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  const dark = svg.querySelector('path[fill="#000000"]')?.getAttribute('d') ?? '';
  for (const [, x, y, run] of dark.matchAll(/M(\d+)[ ,](\d+) ?h(\d+)v1H\d+z/g)) {
    const row = grid[Number(y)];
    for (let i = 0; i < Number(run); i++) if (row !== undefined) row[Number(x) + i] = true;
  }
  return grid;
}
