/** The gallery's query switches: ?theme=light|dark&lang=ar|en&scale=1.5&section=id&screen=sign-in */
export interface GalleryOptions {
  readonly theme: 'light' | 'dark';
  readonly lang: 'ar' | 'en';
  readonly scale: number;
  /** Shows this section alone. */
  readonly section: string | null;
  /** Shows one full-screen layout instead of the sections. */
  readonly screen: 'sign-in' | null;
}

export function readGalleryOptions(search: string): GalleryOptions {
  const query = new URLSearchParams(search);
  const scale = Number(query.get('scale') ?? '1');
  const section = query.get('section');
  return {
    theme: query.get('theme') === 'light' ? 'light' : 'dark',
    lang: query.get('lang') === 'en' ? 'en' : 'ar',
    scale: Number.isFinite(scale) && scale > 0 ? scale : 1,
    section: section === null || section === '' ? null : section,
    screen: query.get('screen') === 'sign-in' ? 'sign-in' : null,
  };
}
