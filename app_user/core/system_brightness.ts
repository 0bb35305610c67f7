/*
 * Reads the device's colour scheme through a media query and re-renders the calling component when
 * it changes.
 */
import { useSyncExternalStore } from 'react';
import type { Brightness } from 'app_shared/design_system/theme';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The device's light or dark setting, followed live. */
export function useSystemBrightness(): Brightness {
  // The snapshot is a plain string, so repeated reads compare equal.
  return useSyncExternalStore(subscribe, () =>
    window.matchMedia(darkQuery).matches ? 'dark' : 'light',
  );
}
