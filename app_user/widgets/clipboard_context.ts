import { createContext, useContext } from 'react';
import type { Clipboard } from 'app_shared/platform/clipboard';
import { SystemClipboard } from '../core/system_clipboard';

/** The clipboard the text actions write to; tests and the gallery give their own. */
export const ClipboardContext = createContext<Clipboard>(new SystemClipboard());

export function useClipboard(): Clipboard {
  return useContext(ClipboardContext);
}
