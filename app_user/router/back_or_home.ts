import type { Navigator } from './navigator';

/** A page's own back: the page below, else home, so a page opened alone is never a trap. */
export function backOrHome(navigator: Pick<Navigator<unknown>, 'pop' | 'go'>): void {
  if (!navigator.pop()) navigator.go('/home');
}
