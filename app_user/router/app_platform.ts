/** The platform around the navigator: back presses, links, lifecycle, the address and leaving. */
export interface AppPlatform {
  /** Where the app opens: the launch link's location, else "/splash". */
  launchLocation(): Promise<string>;
  /** Every system back press; the platform's own back handling is off while one listens. */
  onBack(listener: () => void): () => void;
  /** Locations of app links opened while the app runs. */
  onLinkOpened(listener: (location: string) => void): () => void;
  /** The one lifecycle source: true when the app comes to the front, false when it goes away. */
  onAppStateChange(listener: (isActive: boolean) => void): () => void;
  /** Called after every change of the top location. */
  showLocation(location: string): void;
  /** Closes the app, or leaves its pages. */
  leave(): void;
}

/** The root opens the splash. */
export function launchLocationOf(location: string): string {
  return location === '' || location === '/' ? '/splash' : location;
}

/** The location of an app link on the site's origin; null for any other origin or scheme. */
export function linkLocation(url: string, siteOrigin: string): string | null {
  let link: URL;
  let site: URL;
  try {
    link = new URL(url);
    site = new URL(siteOrigin);
  } catch {
    return null;
  }
  if (link.origin !== site.origin) return null;
  return launchLocationOf(`${link.pathname}${link.search}${link.hash}`);
}
