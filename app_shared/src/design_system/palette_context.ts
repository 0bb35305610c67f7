import { createContext, useContext } from 'react';
import { AppPalette } from './palette';

/** The palette of the nearest theme root. */
export const PaletteContext = createContext<AppPalette | null>(null);

/** The current palette; the dark one outside any theme root. */
export function usePalette(): AppPalette {
  return useContext(PaletteContext) ?? AppPalette.dark;
}
