// Modules the app's Vite plugins make when it is built.

declare module 'virtual:splash-look-texts' {
  /** The splash look's texts, by locale (the app's `supportedLocales`). */
  const texts: Readonly<
    Record<'ar' | 'en', { readonly app_name: string; readonly brand_tagline: string }>
  >;
  export default texts;
}
