import { systemTextScaleVar } from './typography';

/**
 * Hands the platform's preferred text zoom to the style sheets; the web view's
 * own zoom stays at 100 % so that only text grows.
 */
export function setSystemTextScale(scale: number, root: HTMLElement = document.documentElement) {
  const valid = Number.isFinite(scale) && scale > 0 ? scale : 1;
  root.style.setProperty(systemTextScaleVar, String(valid));
}
