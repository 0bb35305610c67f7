/** Opens a web link outside the app. */
export interface LinkOpener {
  /** True when another app took the link. */
  open(link: string): Promise<boolean>;
}
