import { Camera, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import {
  PickedReceipt,
  type ReceiptPicker,
  type ReceiptSource,
} from 'app_shared/platform/receipt_picker';
import { pickWithFileInput } from './file_input_picker';

/** The device picker's answers when the player backs out (gallery, camera). */
const cancelCodes: ReadonlySet<string> = new Set(['OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0006']);

/** The camera plugin's calls this picker makes. */
export type CameraCalls = Pick<typeof Camera, 'chooseFromGallery' | 'takePhoto'>;

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return typeof error.code === 'string' && cancelCodes.has(error.code);
}

/** The uri's last segment when it names a file with an extension, else "receipt." and the format. */
export function receiptFileName(uri: string | undefined, format: string | undefined): string {
  const last = (uri ?? '').split(/[/\\]/).pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A stray "%" keeps the segment as it stands.
  }
  if (/^[^.].*\.[A-Za-z0-9]+$/.test(name)) return name;
  const extension = format === undefined || format === '' ? 'jpeg' : format.toLowerCase();
  return `receipt.${extension}`;
}

async function readWhole(webPath: string): Promise<Uint8Array> {
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error(`The picked file could not be read (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * The device's photo picker. Asks for the original file (no quality or size
 * targets, which would recompress it) and reads its bytes whole; the web
 * build uses a file input of its own.
 */
export class PlatformReceiptPicker implements ReceiptPicker {
  constructor(
    private readonly _camera: CameraCalls = Camera,
    private readonly _native: boolean = Capacitor.isNativePlatform(),
    private readonly _read: (webPath: string) => Promise<Uint8Array> = readWhole,
    private readonly _webPick: (
      source: ReceiptSource,
    ) => Promise<PickedReceipt | null> = pickWithFileInput,
  ) {}

  async pick(source: ReceiptSource): Promise<PickedReceipt | null> {
    if (!this._native) return this._webPick(source);
    let media: MediaResult | undefined;
    try {
      media = await this._ask(source);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (media?.webPath === undefined) return null;
    const bytes = await this._read(media.webPath);
    return new PickedReceipt(bytes, receiptFileName(media.uri, media.metadata?.format));
  }

  private async _ask(source: ReceiptSource): Promise<MediaResult | undefined> {
    const original = {
      quality: 100,
      editable: 'no',
      correctOrientation: false,
      includeMetadata: true,
    } as const;
    if (source === 'camera') return this._camera.takePhoto(original);
    const chosen = await this._camera.chooseFromGallery({ ...original, limit: 1 });
    return chosen.results[0];
  }
}
