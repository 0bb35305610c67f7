/** The gallery's query switches: ?theme=light|dark&lang=ar|en&scale=1.5 */
export interface GalleryOptions {
  readonly theme: 'light' | 'dark';
  readonly lang: 'ar' | 'en';
  readonly scale: number;
}

export function readGalleryOptions(search: string): GalleryOptions {
  const query = new URLSearchParams(search);
  const scale = Number(query.get('scale') ?? '1');
  return {
    theme: query.get('theme') === 'light' ? 'light' : 'dark',
    lang: query.get('lang') === 'en' ? 'en' : 'ar',
    scale: Number.isFinite(scale) && scale > 0 ? scale : 1,
  };
}
