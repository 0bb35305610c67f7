import { PickedReceipt, type ReceiptSource } from 'app_shared/platform/receipt_picker';

/**
 * The browser build's picker: a file input of our own, the camera asked for
 * through `capture`. The file's name and bytes come back as they are; a
 * dismissed chooser gives null.
 */
export function pickWithFileInput(source: ReceiptSource): Promise<PickedReceipt | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file === undefined) {
        resolve(null);
        return;
      }
      file
        .arrayBuffer()
        .then((buffer) => resolve(new PickedReceipt(new Uint8Array(buffer), file.name)), reject);
    });
    document.body.append(input);
    input.click();
  });
}
