/** Where a picked picture comes from. */
export const ReceiptSource = { gallery: 'gallery', camera: 'camera' } as const;
export type ReceiptSource = (typeof ReceiptSource)[keyof typeof ReceiptSource];

/** A picked image: the file's content as stored, and the name the picker reports. */
export class PickedReceipt {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
  ) {
    Object.freeze(this);
  }
}

/** The device's photo picker. */
export interface ReceiptPicker {
  /**
   * One image from the camera or the gallery, or null when the player backs
   * out; fails when the device's picker fails.
   */
  pick(source: ReceiptSource): Promise<PickedReceipt | null>;
}
