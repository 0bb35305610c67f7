import { BackHandlers, backDispatcher } from './back_handlers';
import type { Navigator } from './navigator';

/** The app's back press: the lock screen, the overlays, the top page, a pop, then leaving. */
export interface AppBack {
  readonly lock: BackHandlers;
  readonly overlays: BackHandlers;
  readonly dispatch: () => void;
}

export function appBack<P>(navigator: Navigator<P>, leave: () => void): AppBack {
  const lock = new BackHandlers();
  const overlays = new BackHandlers();
  const dispatch = backDispatcher([
    () => lock.handle(),
    () => overlays.handle(),
    () => navigator.top.backHandlers.handle(),
    () => navigator.pop(),
    () => {
      leave();
      return true;
    },
  ]);
  return { lock, overlays, dispatch };
}
