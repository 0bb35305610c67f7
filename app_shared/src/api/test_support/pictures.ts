/** A JPEG's first bytes, then zeros up to `size`: enough for a picture typed by its bytes. */
export function jpegBytes(size = 4): Uint8Array {
  const bytes = new Uint8Array(Math.max(size, 4));
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

export const pngBytes = (): Uint8Array =>
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/** An ISO media file's box header with the given major brand. */
export const isoMediaBytes = (brand: string): Uint8Array =>
  new Uint8Array([0, 0, 0, 24, ...[...`ftyp${brand}`].map((c) => c.charCodeAt(0)), 0, 0, 0, 0]);

export const webpBytes = (): Uint8Array =>
  new Uint8Array(
    [...'RIFF']
      .map((c) => c.charCodeAt(0))
      .concat(
        [0, 0, 0, 0],
        [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
      ),
  );
