import type { LinkLauncher } from './link_launcher';

/** Shows a coordinate in a maps app, or in the browser when none claims the link. */
export interface MapOpener {
  /** True when an app took the link. */
  openInGoogleMaps(latitude: number, longitude: number): Promise<boolean>;
}

/** A coordinate's text in a map link: at most 7 decimals, no trailing zeros, never "-0". */
export function coordinate(value: number): string {
  let text = value.toFixed(7);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** The public map search link of a coordinate. */
export function webUrl(latitude: number, longitude: number): string {
  const query = new URLSearchParams([
    ['api', '1'],
    ['query', `${coordinate(latitude)},${coordinate(longitude)}`],
  ]);
  return `https://www.google.com/maps/search/?${query.toString()}`;
}

/** A maps app first, then any app that takes the link. */
export class SystemMapOpener implements MapOpener {
  constructor(private readonly _launcher: LinkLauncher) {}

  async openInGoogleMaps(latitude: number, longitude: number): Promise<boolean> {
    const link = webUrl(latitude, longitude);
    if (await this._launcher.launch(link, 'externalNonBrowserApplication')) return true;
    return this._launcher.launch(link, 'externalApplication');
  }
}
