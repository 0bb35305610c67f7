import type { GallerySection } from './gallery_section';
import { iconsSection } from './sections/icons';

/** Every gallery block, in page order. */
export const gallerySections: readonly GallerySection[] = [iconsSection];
