/**
 * The gallery exists only in development builds and in the end-to-end build (VITE_GALLERY=1);
 * every other production build folds it away.
 */
export const kGalleryBuilt: boolean = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

/** Whether this run should show the gallery: a build that carries it, with "?gallery" in the address. */
export function isV5GalleryRequested(search: string = window.location.search): boolean {
  return kGalleryBuilt && new URLSearchParams(search).has('gallery');
}

/**
 * Loads the gallery on demand. Production builds fold the condition away, so the gallery
 * never becomes part of them.
 */
export function loadV5Gallery(): Promise<typeof import('./mount_v5_gallery') | null> {
  return kGalleryBuilt ? import('./mount_v5_gallery') : Promise.resolve(null);
}
