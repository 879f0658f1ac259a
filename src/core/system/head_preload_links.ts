// Read by the build (vite.config.ts) as well: it imports nothing of the app's features.

/**
 * A statement of a plain script for index.html's head that declares `files` (paths from the site's root): each
 * script as a module preload, each stylesheet as a style preload, all as the page's modules ask for them (CORS).
 */
export function declarePreloadsSource(files: readonly string[]): string {
  return `${JSON.stringify(files)}.forEach(function(u){var l=document.createElement('link');if(/\\.js$/.test(u))l.rel='modulepreload';else{l.rel='preload';l.as='style'}l.crossOrigin='';l.href=u;document.head.appendChild(l)});`;
}
