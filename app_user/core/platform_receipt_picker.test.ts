/*
 * Checks how the receipt picker turns camera plugin answers into a file name and bytes, using
 * fakes for the plugin, the byte reader and the web file input. The tests follow a pick from the
 * options sent to the plugin, through reading the returned web path, to the name derived from the
 * uri and format. They also separate backing out, which gives null, from real failures, which
 * reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaResult } from '@capacitor/camera';
import {
  PlatformReceiptPicker,
  receiptFileName,
  type CameraCalls,
} from './platform_receipt_picker';

/**
 * Fills in the required fields so that a test states only those it depends on; the type value is
 * cast because the picker does not read it.
 */
function media(fields: Partial<MediaResult>): MediaResult {
  return { type: 0 as MediaResult['type'], saved: false, ...fields };
}

function picker(camera: Partial<CameraCalls>, bytes = new Uint8Array([1, 2, 3])) {
  // A plugin call the test did not stage rejects, so taking the wrong route fails visibly instead
  // of passing with an empty result.
  const full: CameraCalls = {
    chooseFromGallery: vi.fn(() => Promise.reject(new Error('not staged'))),
    takePhoto: vi.fn(() => Promise.reject(new Error('not staged'))),
    ...camera,
  };
  const read = vi.fn(() => Promise.resolve(bytes));
  const webPick = vi.fn(() => Promise.resolve(null));
  // The true argument selects the device route without a real native platform.
  return { full, read, picker: new PlatformReceiptPicker(full, true, read, webPick) };
}

describe('PlatformReceiptPicker', () => {
  it('asks the gallery for one original picture and reads it whole', async () => {
    const chooseFromGallery = vi.fn(() =>
      Promise.resolve({
        results: [
          media({
            webPath: 'blob:x',
            uri: 'content://media/IMG_20.png',
            metadata: { format: 'png' },
          }),
        ],
      }),
    );
    const { full, read, picker: subject } = picker({ chooseFromGallery });
    const picked = await subject.pick('gallery');
    // Full quality with editing and orientation correction off asks for the picture unaltered, and
    // the limit of 1 matches the picker, which uses only the first result.
    expect(chooseFromGallery).toHaveBeenCalledWith({
      quality: 100,
      editable: 'no',
      correctOrientation: false,
      includeMetadata: true,
      limit: 1,
    });
    expect(full.takePhoto).not.toHaveBeenCalled();
    // The bytes are read from the web path, while the uri serves only to name the file.
    expect(read).toHaveBeenCalledWith('blob:x');
    expect(picked?.fileName).toBe('IMG_20.png');
    expect([...(picked?.bytes ?? [])]).toEqual([1, 2, 3]);
  });

  it('takes a photo with the camera, with no size targets', async () => {
    const takePhoto = vi.fn(() =>
      Promise.resolve(
        media({ webPath: 'blob:y', uri: 'file:///cache/7', metadata: { format: 'jpeg' } }),
      ),
    );
    const { picker: subject } = picker({ takePhoto });
    const picked = await subject.pick('camera');
    // Same options as the gallery but without a limit; the exact match would also fail if a width
    // or height were added.
    expect(takePhoto).toHaveBeenCalledWith({
      quality: 100,
      editable: 'no',
      correctOrientation: false,
      includeMetadata: true,
    });
    // The uri ends in "7", which has no extension, so the name is built from the format.
    expect(picked?.fileName).toBe('receipt.jpeg');
  });

  it.each(['OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0006'])('reads %s as backing out', async (code) => {
    // One failing function stands in for both calls, so each code is tried on both sources; the
    // picker matches on the code, not on the message.
    const failing = () => Promise.reject(Object.assign(new Error('cancelled'), { code }));
    const { picker: subject } = picker({ chooseFromGallery: failing, takePhoto: failing });
    await expect(subject.pick('gallery')).resolves.toBeNull();
    await expect(subject.pick('camera')).resolves.toBeNull();
  });

  it('passes other picker failures on', async () => {
    const refused = Object.assign(new Error('no access'), { code: 'OS-PLUG-CAMR-0005' });
    const { picker: subject } = picker({ chooseFromGallery: () => Promise.reject(refused) });
    // Compares identity: the caller gets the very same error object, with its code intact, not a
    // wrapped copy.
    await expect(subject.pick('gallery')).rejects.toBe(refused);
  });

  it('gives nothing when the gallery returns no picture', async () => {
    const { picker: subject } = picker({
      chooseFromGallery: () => Promise.resolve({ results: [] }),
    });
    // An empty result list has no first entry, so the pick ends as null before any bytes are read.
    await expect(subject.pick('gallery')).resolves.toBeNull();
  });

  it('uses the file input off the device', async () => {
    const webPick = vi.fn(() => Promise.resolve(null));
    const subject = new PlatformReceiptPicker(
      { chooseFromGallery: vi.fn(), takePhoto: vi.fn() },
      false,
      vi.fn(),
      webPick,
    );
    // With the native flag false the source goes straight to the web picker, even for the camera.
    await subject.pick('camera');
    expect(webPick).toHaveBeenCalledWith('camera');
  });
});

describe('receiptFileName', () => {
  // A last segment with an extension is kept after decoding, so "receipt%20one.PNG" becomes
  // "receipt one.PNG". "1000" has no extension and ".hidden" starts with a dot, so both fall back
  // to "receipt." plus the format, or jpeg when there is none. "50%.jpg" cannot be decoded and is
  // kept as it stands.
  it.each([
    ['content://media/external/images/IMG_1.jpg', 'jpeg', 'IMG_1.jpg'],
    ['content://media/external/images/media/1000', 'jpeg', 'receipt.jpeg'],
    ['file:///cache/receipt%20one.PNG', 'png', 'receipt one.PNG'],
    [undefined, 'png', 'receipt.png'],
    ['content://x/.hidden', undefined, 'receipt.jpeg'],
    ['content://x/50%.jpg', 'jpg', '50%.jpg'],
  ])('%s with format %s is %s', (uri, format, name) => {
    expect(receiptFileName(uri, format)).toBe(name);
  });
});
