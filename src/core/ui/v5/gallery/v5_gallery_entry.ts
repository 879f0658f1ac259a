/** Whether this run should show the gallery: only in a development build, with "?gallery" in the address. */
export function isV5GalleryRequested(search: string = window.location.search): boolean {
  return import.meta.env.DEV && new URLSearchParams(search).has('gallery');
}

/**
 * Loads the gallery on demand. Production builds fold the condition away, so the gallery
 * never becomes part of them.
 */
export function loadV5Gallery(): Promise<typeof import('./mount_v5_gallery') | null> {
  return import.meta.env.DEV ? import('./mount_v5_gallery') : Promise.resolve(null);
}
