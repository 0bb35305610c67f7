import type { LinkLauncher } from './link_launcher';

/** Opens a web link outside the app. */
export interface LinkOpener {
  /** True when another app took the link. */
  open(link: string): Promise<boolean>;
}

// Backend text reaches this opener, and the system launcher also starts package names and
// intent actions: only web and store links go out.
const openableSchemes = new Set(['http:', 'https:', 'market:']);

/** Opens web and store links in an outside app; anything else answers false. */
export class SystemLinkOpener implements LinkOpener {
  constructor(private readonly _launcher: LinkLauncher) {}

  async open(link: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(link.trim());
    } catch {
      return false;
    }
    if (!openableSchemes.has(url.protocol)) return false;
    return this._launcher.launch(url.href, 'externalApplication');
  }
}
