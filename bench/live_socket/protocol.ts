// Messages between the reliability benchmark and its socket backend process.
export type ToServer = { readonly type: 'burst'; readonly events: number };

export type FromServer =
  | { readonly type: 'listening'; readonly port: number }
  | { readonly type: 'announced'; readonly venues: number }
  | { readonly type: 'sent'; readonly events: number };

export const venueCount = 50;
