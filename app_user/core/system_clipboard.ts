import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from 'app_shared/platform/clipboard';

/** The system clipboard through the Capacitor plugin (the browser's clipboard on the web). */
export class SystemClipboard implements Clipboard {
  constructor(private readonly _plugin: Pick<typeof ClipboardPlugin, 'write'> = ClipboardPlugin) {}

  write(text: string): Promise<void> {
    return this._plugin.write({ string: text });
  }
}
