/*
 * Checks the file-input picker without opening a real chooser. Each case starts a pick, finds the
 * input it left in the document and plays the browser's part by sending change or cancel. The
 * promise is awaited only after that event, because nothing else settles it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickWithFileInput } from './file_input_picker';

function input(): HTMLInputElement {
  const found = document.querySelector('input[type="file"]');
  if (!(found instanceof HTMLInputElement)) throw new Error('no file input');
  return found;
}

afterEach(() => {
  // An input left by a case that failed midway would be the first one the next case finds.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('pickWithFileInput', () => {
  it('gives the chosen file as it is, and asks the camera through capture', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickWithFileInput('camera');
    const field = input();
    expect(field.accept).toBe('image/*');
    expect(field.hasAttribute('capture')).toBe(true);
    const file = new File([new Uint8Array([7, 8, 9])], 'IMG 01.heic', { type: 'image/heic' });
    // An own property shadows the built-in getter, since files does not accept a plain array.
    Object.defineProperty(field, 'files', { value: [file] });
    field.dispatchEvent(new Event('change'));
    const result = await picked;
    expect(result?.fileName).toBe('IMG 01.heic');
    expect([...(result?.bytes ?? [])]).toEqual([7, 8, 9]);
    expect(document.querySelector('input')).toBeNull();
  });

  it('a dismissed chooser gives none', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickWithFileInput('gallery');
    expect(input().hasAttribute('capture')).toBe(false);
    input().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});
