// Read by the build (vite.config.ts) as well: it imports nothing of the app's features.
import { declarePreloadsSource } from '../system/head_preload_links.ts';

/**
 * The source of a plain script for index.html's head, after the splash's locale script (which sets the document's
 * language to the one the start shows, chosen as `LocaleController.restore` chooses it): when that language is
 * `lang`, it declares `files` (paths from the site's root: that language's table and what it imports) as module
 * preloads. The start loads the table before its first frame; declared, it comes beside the entry instead of once
 * the entry has run.
 */
export function localeTablePreloadScript(lang: string, files: readonly string[]): string {
  return `(function(){if(document.documentElement.lang!==${JSON.stringify(lang)})return;${declarePreloadsSource(files)}})();`;
}
