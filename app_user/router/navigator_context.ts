import { createContext, use, type ReactNode } from 'react';
import type { Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator<ReactNode> | null>(null);

/** The app's navigator, for pages and the views inside them. */
export function useNavigator(): Navigator<ReactNode> {
  const navigator = use(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is only for views under the page stack');
  return navigator;
}
