import { describe, expect, it } from 'vitest';
import { mediaTypeOf } from './file_part';

describe('mediaTypeOf', () => {
  it.each([
    ['receipt.jpg', 'image/jpeg'],
    ['RECEIPT.JPEG', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['shot.webp', 'image/webp'],
    ['IMG_0042.HEIC', 'image/heic'],
    ['loop.gif', 'image/gif'],
    ['my.photo.png', 'image/png'],
    ['photo', 'application/octet-stream'],
    ['photo.', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
  ])('gives %s the type %s', (fileName, type) => {
    expect(mediaTypeOf(fileName)).toBe(type);
  });
});
