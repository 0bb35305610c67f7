import { Capacitor } from '@capacitor/core';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { lazyPlugin } from './capacitor_plugin';
import { Env } from './env';

const firebaseApp = lazyPlugin(
  () => import('@capacitor-firebase/app'),
  (module) => module.FirebaseApp,
);

/** The native app's options for the web SDK; google-services put them on the device. */
async function nativeOptions(): Promise<FirebaseOptions> {
  const options = await (await firebaseApp()).plugin.getOptions();
  return {
    apiKey: options.apiKey,
    appId: options.applicationId,
    projectId: options.projectId,
    messagingSenderId: options.gcmSenderId,
    authDomain: Env.firebaseAuthDomain ?? `${options.projectId}.firebaseapp.com`,
  };
}

/**
 * The web SDK's default app: the one already made, or one made from the build's settings (web)
 * or the native app's options (Android, for the browser check). Loaded only when first needed.
 */
export async function firebaseWebApp(): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import('firebase/app');
  const existing = getApps()[0];
  if (existing !== undefined) return existing;
  const options = Capacitor.isNativePlatform() ? await nativeOptions() : Env.firebaseWebOptions();
  return getApps()[0] ?? initializeApp(options);
}

/** Brings up Firebase: on Android the native app google-services made, on the web the SDK's app. */
export async function bringUpFirebase(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // Resolves only when the native app exists.
    await (await firebaseApp()).plugin.getOptions();
    return;
  }
  await firebaseWebApp();
}
