/** Where device services write their one line about a failure: the only trace it leaves. */
export type DebugLine = (line: string) => void;

/** An error's text for a debug line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
