// jsdom ships without types; the benchmarks use this much of it.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: { url?: string });
    readonly window: { readonly XMLHttpRequest: typeof XMLHttpRequest; close(): void };
  }
}
