import { createContext, useCallback, useContext, type ComponentType } from 'react';

/** One block of the gallery; its id names the block in the browser tests. */
export interface GallerySection {
  readonly id: string;
  readonly title: string;
  readonly View: ComponentType;
}

export const GalleryLanguage = createContext<'ar' | 'en'>('ar');

/** Picks the sample text of the gallery's language. */
export function useSay(): (ar: string, en: string) => string {
  const lang = useContext(GalleryLanguage);
  return useCallback((ar: string, en: string) => (lang === 'ar' ? ar : en), [lang]);
}
