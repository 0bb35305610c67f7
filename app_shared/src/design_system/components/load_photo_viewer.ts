/**
 * The full-screen photo viewer, loaded on its first use: it carries the pinch-zoom library,
 * which no first screen needs.
 */
export const loadPhotoViewer = () => import('./photo_viewer');
