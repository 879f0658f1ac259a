// Read by the build (vite.config.ts) as well: it imports nothing of the app's features.
import { declarePreloadsSource } from '../../core/system/head_preload_links.ts';

/**
 * The source of a plain script for index.html's head: on a start whose device has no consent recorded (the web
 * preferences keep it as JSON under `storageKey`, as `PreferencesPrivacyConsentStore` writes it), it declares the
 * consent page's chunks as module preloads and their stylesheets as style preloads, so that they load beside the
 * entry instead of two imports after it: the entry loads the root's pages, which load the consent page. `files` gives
 * them as paths from the site's root. A start with the consent recorded (a restored session's, the sign-in page's)
 * declares nothing, as does one whose storage cannot be read.
 */
export function privacyConsentPreloadScript(storageKey: string, files: readonly string[]): string {
  return `(function(){try{var s=localStorage.getItem(${JSON.stringify(storageKey)}),v=null;try{v=JSON.parse(s)}catch(e){}if(typeof v==='string'&&v!=='')return;${declarePreloadsSource(files)}}catch(e){}})();`;
}
