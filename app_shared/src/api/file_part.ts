/** The picture types the backend takes, as their bytes tell them. */
export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic' | 'image/heif';

/** A picture whose bytes are none of the taken types; refused before anything is sent. */
export class UnsupportedImageError extends Error {
  constructor() {
    super('file part: not a JPEG, PNG, WebP or HEIC picture');
    this.name = 'UnsupportedImageError';
  }
}

const ascii = (bytes: Uint8Array, from: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(from, from + length));

const startsWith = (bytes: Uint8Array, signature: readonly number[]): boolean =>
  signature.every((byte, at) => bytes[at] === byte);

// The major brands of an ISO media file that hold HEIC or HEIF pictures.
const heicBrands: ReadonlySet<string> = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const heifBrands: ReadonlySet<string> = new Set(['mif1', 'msf1']);

/** The picture type the first bytes show, whatever the file is called; null for anything else. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    return 'image/webp';
  }
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp') {
    const brand = ascii(bytes, 8, 4);
    if (heicBrands.has(brand)) return 'image/heic';
    if (heifBrands.has(brand)) return 'image/heif';
  }
  return null;
}

const extensions: Readonly<Record<ImageType, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The name's last segment, so no path travels; a name with none is named after its type. */
export function sentFileName(fileName: string, type: ImageType): string {
  const last = fileName.split(/[/\\]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? `image.${extensions[type]}` : last;
}

/**
 * Adds one picture part, typed by its bytes and named by the last segment of its name. Throws
 * `UnsupportedImageError` for anything but a JPEG, PNG, WebP or HEIC picture.
 */
export function appendFile(
  form: FormData,
  field: string,
  bytes: Uint8Array,
  fileName: string,
): void {
  const type = imageTypeOf(bytes);
  if (type === null) throw new UnsupportedImageError();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), sentFileName(fileName, type));
}
