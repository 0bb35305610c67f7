/*
 * Runs the upload flow against scripted ports, without a screen or a server. The ports and the
 * sending callback write to one shared log, so the tests check which steps happened, in what
 * order, and where the flow stopped. Failures before the upload must leave no sending entry, and
 * failures of the upload itself must come after one.
 */
import { describe, expect, it } from 'vitest';
import { NetworkException } from 'app_shared/api/api_exception';
import { jpegBytes } from 'app_shared/api/test_support/pictures';
import { PickedReceipt, type ReceiptSource } from 'app_shared/platform/receipt_picker';
import { maxReceiptBytes, uploadReceiptFlow, type ReceiptUploadPorts } from './receipt_upload';
import { booking } from './test_support/booking_fixtures';
import { refusal } from './test_support/refusals';

/**
 * What the scripted picker gives: a file, null for backing out, or an error it rejects with. The
 * name hides TypeScript's built-in Pick in this file.
 */
type Pick = PickedReceipt | null | Error;

/**
 * Every option left out takes the path to success: gallery, a small photo, an accepted upload and
 * a screen still shown.
 */
function rig(options: {
  source?: ReceiptSource | null;
  picked?: Pick;
  upload?: unknown;
  shown?: boolean;
}) {
  const log: string[] = [];
  const updated = booking({ status: 'RECEIPT_UPLOADED', paymentMethod: 'CLIQ' });
  const ports: ReceiptUploadPorts = {
    // Compared with undefined because null has its own meaning, a dismissed sheet; a plain null
    // fallback would turn it into the gallery.
    chooseSource: () => Promise.resolve(options.source === undefined ? 'gallery' : options.source),
    isShown: () => options.shown ?? true,
    say: (key) => log.push(`say ${key}`),
    picker: {
      pick(source) {
        log.push(`pick ${source}`);
        const picked =
          options.picked === undefined ? new PickedReceipt(jpegBytes(), 'r.jpg') : options.picked;
        return picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked);
      },
    },
    apiClient: {
      uploadReceipt(id, bytes, fileName) {
        log.push(`upload ${id} ${String(bytes.byteLength)} ${fileName}`);
        // Any given value is what the upload rejects with; leaving it out makes the upload
        // succeed.
        return options.upload === undefined
          ? Promise.resolve(updated)
          : Promise.reject(options.upload);
      },
    },
  };
  const run = () => uploadReceiptFlow(ports, booking({ id: 'b7' }), () => log.push('sending'));
  return { run, log, updated };
}

const bytes = (size: number) => new PickedReceipt(jpegBytes(size), 'big.jpg');
/**
 * Encodes plain text as the file's content, so that the name can claim a picture the bytes do not
 * hold.
 */
const named = (fileName: string, content: string) =>
  new PickedReceipt(new TextEncoder().encode(content), fileName);

describe('uploadReceiptFlow', () => {
  // The limit is 10 * 1024 * 1024 = 10,485,760 bytes and is itself allowed. The result must be the
  // very object the client returned, not a copy.
  it('sends exactly 10 MiB and gives the updated booking', async () => {
    const { run, log, updated } = rig({ picked: bytes(maxReceiptBytes), source: 'camera' });
    expect(await run()).toBe(updated);
    expect(log).toEqual([
      'pick camera',
      'sending',
      `upload b7 ${String(maxReceiptBytes)} big.jpg`,
      'say rc_sent_ok',
    ]);
  });

  // One byte over is 10,485,761. The log goes straight from the pick to the message, so the
  // sending callback was not called either.
  it.each([
    ['one byte over', maxReceiptBytes + 1],
    ['30 MB', 30_000_000],
  ])('refuses %s before anything is sent', async (_, size) => {
    const { run, log } = rig({ picked: bytes(size) });
    expect(await run()).toBeNull();
    expect(log).toEqual(['pick gallery', 'say rc_err_too_large']);
  });

  it.each([
    ['a renamed executable', named('receipt.png', 'MZ\u0090\u0000 program')],
    ['a drawing called a photo', named('receipt.png', '<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('refuses %s by its bytes before anything is sent', async (_, picked) => {
    const { run, log } = rig({ picked });
    expect(await run()).toBeNull();
    expect(log).toEqual(['pick gallery', 'say err_image_type']);
  });

  // With the screen gone the sheet still answers gallery, yet the picker is not opened. Backing
  // out of the picker is silent, while a picker that throws gives a message.
  it.each<[string, Parameters<typeof rig>[0], string[]]>([
    ['a dismissed sheet', { source: null }, []],
    ['a screen gone while the sheet was open', { shown: false }, []],
    ['a backed-out picker', { picked: null }, ['pick gallery']],
    [
      'a failing picker',
      { picked: new Error('permission denied') },
      ['pick gallery', 'say rc_err_pick'],
    ],
  ])('ends silently or with one message after %s', async (_, options, expected) => {
    const { run, log } = rig(options);
    expect(await run()).toBeNull();
    expect(log).toEqual(expected);
  });

  // Whatever the upload rejects with becomes a message and a null result; the run itself does not
  // reject.
  it.each([
    ['a refused type', refusal(415, 'UNSUPPORTED_IMAGE_TYPE'), 'err_image_type'],
    ['an empty image', refusal(400, 'INVALID_IMAGE'), 'err_image_invalid'],
    ['a closed window', refusal(409, 'RECEIPT_NOT_AWAITED'), 'err_receipt_not_awaited'],
    ['a cut connection', new NetworkException(), 'err_network'],
    ['anything else', new Error('boom'), 'error_generic'],
  ])('shows the key of %s', async (_, error, key) => {
    const { run, log } = rig({ upload: error });
    expect(await run()).toBeNull();
    expect(log.at(-1)).toBe(`say ${key}`);
    expect(log).toContain('sending');
  });
});
