/** Shows a coordinate in a maps app, or in the browser when none claims the link. */
export interface MapOpener {
  /** True when an app took the link. */
  openInGoogleMaps(latitude: number, longitude: number): Promise<boolean>;
}
