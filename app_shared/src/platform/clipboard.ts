/** The system clipboard, for plain text only. */
export interface Clipboard {
  /** Puts the text on the clipboard; fails when the system refuses. */
  write(text: string): Promise<void>;
}
