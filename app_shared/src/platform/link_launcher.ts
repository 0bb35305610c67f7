/** Where a link may open: any outside app (usually the browser), or an outside app that is not a browser. */
export type LaunchMode = 'externalApplication' | 'externalNonBrowserApplication';

/** The system's handling of links: true when an app took the link, false when none could. */
export interface LinkLauncher {
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
