/** A picture attached to a venue report: the image file's bytes and its name. */
export class ReportPicture {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
  ) {}
}
