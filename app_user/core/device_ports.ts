import { Capacitor } from '@capacitor/core';
import type { PermissionStatus } from '@capacitor/geolocation';
import type { GeolocationPort, PlatformLocationState } from 'app_shared/platform/device_location';
import type { LinkLauncher } from 'app_shared/platform/link_launcher';
import { lazyPlugin } from './capacitor_plugin';

// With no launch mode of its own, the launcher finds the maps app by its package (declared in
// the manifest's queries) and then opens the link, which that app claims.
const mapsPackage = 'com.google.android.apps.maps';

const appLauncher = lazyPlugin(
  () => import('@capacitor/app-launcher'),
  (module) => module.AppLauncher,
);

/** The system's handling of links; any platform failure answers false. */
export const linkLauncher: LinkLauncher = {
  async launch(url, mode) {
    if (!Capacitor.isNativePlatform()) {
      // The browser has no non-browser apps; noopener makes window.open answer null, so only a throw is a failure.
      if (mode === 'externalNonBrowserApplication') return false;
      try {
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    }
    try {
      const { plugin: launcher } = await appLauncher();
      if (mode === 'externalNonBrowserApplication') {
        const { value } = await launcher.canOpenUrl({ url: mapsPackage });
        if (!value) return false;
      }
      return (await launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

const geolocation = lazyPlugin(
  () => import('@capacitor/geolocation'),
  (module) => module.Geolocation,
);

const nativeSettings = lazyPlugin(
  () => import('capacitor-native-settings'),
  (module) => module,
);

/** Approximate location is enough for the app, so either grant counts. */
function stateOf(status: PermissionStatus): PlatformLocationState {
  return status.location === 'granted' || status.coarseLocation === 'granted'
    ? 'granted'
    : status.location;
}

export const geolocationPort: GeolocationPort = {
  async checkPermission() {
    return stateOf(await (await geolocation()).plugin.checkPermissions());
  },
  async requestPermission() {
    return stateOf(await (await geolocation()).plugin.requestPermissions());
  },
  async currentPosition(options) {
    const { coords } = await (await geolocation()).plugin.getCurrentPosition({ ...options });
    return { lat: coords.latitude, lng: coords.longitude };
  },
  async openAppSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = (await nativeSettings()).plugin;
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  },
};
