/** A process-wide flag that is set once and never reset; made once and handed to its users. */
export class ProcessFlag {
  private _isSet = false;

  get isSet(): boolean {
    return this._isSet;
  }

  set(): void {
    this._isSet = true;
  }
}
