/**
 * The one error every wire reader throws: the answer could not be decoded (or an id could not be
 * put into a path). Its message names the record and the key that failed, so a log line is enough
 * to find the bad field.
 */
export class WireFormatError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'WireFormatError';
  }
}
