import { launchLocationOf, type AppPlatform } from './app_platform';

// Our two history entries: the base one, and a guard above it that a back press leaves.
const marker = 'velmoraEntry';
const base = { [marker]: 'base' };
const guard = { [marker]: 'guard' };

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && marker in state && state[marker] === 'guard'
  );
}

/**
 * The browser build's platform. Browser back lands on the base entry, which is taken as a back
 * press: the guard is put back at once. Extras never go into history state; only the address.
 */
export class BrowserPlatform implements AppPlatform {
  private _location: string;

  constructor(private readonly _window: Window = window) {
    const { location, history } = _window;
    this._location = `${location.pathname}${location.search}${location.hash}`;
    // A reload lands on the guard: both entries are already there.
    if (!isGuard(history.state)) {
      history.replaceState(base, '');
      history.pushState(guard, '');
    }
  }

  launchLocation(): Promise<string> {
    return Promise.resolve(launchLocationOf(this._location));
  }

  onBack(listener: () => void): () => void {
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      this._window.history.pushState(guard, '', this._location);
      listener();
    };
    this._window.addEventListener('popstate', onPopState);
    return () => this._window.removeEventListener('popstate', onPopState);
  }

  onLinkOpened(): () => void {
    // A link opened in the browser loads the page anew.
    return () => undefined;
  }

  onAppStateChange(listener: (isActive: boolean) => void): () => void {
    const { document } = this._window;
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  showLocation(location: string): void {
    this._location = location;
    this._window.history.replaceState(guard, '', location);
  }

  leave(): void {
    this._window.history.go(-2);
  }
}
