/** Where device services write their one line about a failure: the only trace it leaves. */
export type DebugLine = (line: string) => void;
