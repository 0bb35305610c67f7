import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { setSystemTextScale } from 'app_shared/design_system/text_scale';

/**
 * Lets the system's preferred text size reach the styles as a scale, with the
 * web view's own zoom pinned at 100 % so that only text grows. Off the device
 * the scale stays 1.
 */
export async function followSystemTextZoom(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    setSystemTextScale(value);
  } catch {
    // Without the plugin's answer the text keeps its designed size.
  }
}
