import type {
  AppLaunchUrl,
  AppState,
  BackButtonListenerEvent,
  URLOpenListenerEvent,
} from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { lazyPlugin } from '../core/capacitor_plugin';
import { linkLocation, type AppPlatform } from './app_platform';

const app = lazyPlugin(
  () => import('@capacitor/app'),
  (module) => module.App,
);

/** What this adapter uses of @capacitor/app's `App`. */
export interface CapacitorAppPort {
  addListener(
    event: 'backButton',
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'appUrlOpen',
    listener: (event: URLOpenListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'appStateChange',
    listener: (state: AppState) => void,
  ): Promise<PluginListenerHandle>;
  getLaunchUrl(): Promise<AppLaunchUrl | undefined>;
  exitApp(): Promise<void>;
}

/** Removes a listener whose handle may still be on its way. */
function remover(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((own) => own.remove()).catch(() => undefined);
  };
}

/** The Android app's platform: app links on the legal site's host open their location. */
export class AndroidPlatform implements AppPlatform {
  constructor(
    private readonly _app: CapacitorAppPort,
    private readonly _siteOrigin: string,
  ) {}

  async launchLocation(): Promise<string> {
    try {
      const launch = await this._app.getLaunchUrl();
      return (launch && linkLocation(launch.url, this._siteOrigin)) ?? '/splash';
    } catch {
      return '/splash';
    }
  }

  onBack(listener: () => void): () => void {
    return remover(this._app.addListener('backButton', () => listener()));
  }

  onLinkOpened(listener: (location: string) => void): () => void {
    return remover(
      this._app.addListener('appUrlOpen', ({ url }) => {
        // A link of another site was not meant for us; the app stays where it is.
        const location = linkLocation(url, this._siteOrigin);
        if (location !== null) listener(location);
      }),
    );
  }

  onAppStateChange(listener: (isActive: boolean) => void): () => void {
    return remover(this._app.addListener('appStateChange', ({ isActive }) => listener(isActive)));
  }

  showLocation(): void {
    // The WebView shows no address.
  }

  leave(): void {
    void this._app.exitApp().catch(() => undefined);
  }
}

/** The adapter on the Capacitor plugin itself. */
export async function androidPlatform(siteOrigin: string): Promise<AndroidPlatform> {
  return new AndroidPlatform((await app()).plugin, siteOrigin);
}
