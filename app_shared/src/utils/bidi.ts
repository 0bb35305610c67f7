/**
 * Someone else's text (a venue's, a player's) put into one of ours: first-strong isolate marks
 * keep its own direction, and no mark inside it can reorder the sentence around it.
 */
export const isolatedText = (text: string): string => `\u2068${text}\u2069`;

/** A code, number or address that reads left to right even inside an Arabic sentence. */
export const leftToRightText = (text: string): string => `\u2066${text}\u2069`;
