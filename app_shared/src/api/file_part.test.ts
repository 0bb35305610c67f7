/*
 * Checks that a picture's type is read from its bytes and that the name sent along is cut to its
 * last segment. Both functions are called directly from tables, with no form or request involved.
 */
import { describe, expect, it } from 'vitest';
import { imageTypeOf, sentFileName } from './file_part';
import { isoMediaBytes, jpegBytes, pngBytes, webpBytes } from './test_support/pictures';

const textBytes = (text: string) => new TextEncoder().encode(text);

describe('imageTypeOf', () => {
  it.each([
    ['a JPEG', jpegBytes(), 'image/jpeg'],
    ['a PNG', pngBytes(), 'image/png'],
    ['a WebP', webpBytes(), 'image/webp'],
    ['a HEIC', isoMediaBytes('heic'), 'image/heic'],
    ['a HEIF', isoMediaBytes('mif1'), 'image/heif'],
    ['an MP4 video', isoMediaBytes('isom'), null],
    ['an executable', textBytes('MZ\u0090\u0000\u0003'), null],
    ['an ELF program', textBytes('\u007fELF\u0002\u0001'), null],
    ['an SVG', textBytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a GIF', textBytes('GIF89a'), null],
    ['a RIFF that is no WebP', textBytes('RIFF\u0000\u0000\u0000\u0000WAVE'), null],
    ['a cut PNG signature', pngBytes().subarray(0, 4), null],
    ['nothing', new Uint8Array(0), null],
  ])('reads %s as %s', (_, bytes, type) => {
    // Null covers other formats as well as bytes too short to decide, such as 4 of the 8 PNG
    // signature bytes.
    expect(imageTypeOf(bytes)).toBe(type);
  });
});

describe('sentFileName', () => {
  it.each([
    ['receipt.jpg', 'receipt.jpg'],
    ['../../x.png', 'x.png'],
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['C:\\Users\\me\\shot.png', 'shot.png'],
    ['photos/', 'image.jpg'],
    ['..', 'image.jpg'],
    ['', 'image.jpg'],
  ])('sends %j as %j', (fileName, sent) => {
    // The type matters only for the fallback: 'photos/' ends in an empty segment, so image/jpeg
    // turns it into image.jpg.
    expect(sentFileName(fileName, 'image/jpeg')).toBe(sent);
  });
});
