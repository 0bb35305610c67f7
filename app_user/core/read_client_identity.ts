import { Capacitor } from '@capacitor/core';
import { ClientIdentity } from 'app_shared/api/client_identity';
import { version } from '../package.json';
import { lazyPlugin } from './capacitor_plugin';
import { Env } from './env';

const app = lazyPlugin(
  () => import('@capacitor/app'),
  (module) => module.App,
);

export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

/** The installed package; the web build reports the version it was built from. */
async function platformPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return { version, build: Env.appBuild };
  const info = await (await app()).plugin.getInfo();
  return { version: info.version, build: info.build };
}

/** Who this app is, for the identity headers and the update check; null when unreadable. */
export async function readClientIdentity(
  readPackageInfo: () => Promise<PackageInfo> = platformPackageInfo,
): Promise<ClientIdentity | null> {
  try {
    const info = await readPackageInfo();
    return new ClientIdentity('player', info.version, info.build, 'android');
  } catch {
    return null;
  }
}
