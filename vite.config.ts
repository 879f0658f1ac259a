import { fileURLToPath } from 'node:url';
import { build, defineConfig, loadEnv, type Plugin, type Rolldown, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { PNG } from 'pngjs';
import { brand as enBrand } from './src/core/i18n/en_us/brand.ts';
import { v5Auth as enAuth } from './src/core/i18n/en_us/v5_auth.ts';
import { v5Kit as enKit } from './src/core/i18n/en_us/v5_kit.ts';
import { brand as zhBrand } from './src/core/i18n/zh_cn/brand.ts';
import { v5Auth as zhAuth } from './src/core/i18n/zh_cn/v5_auth.ts';
import { v5Kit as zhKit } from './src/core/i18n/zh_cn/v5_kit.ts';
import { icoOfPng, rasterizeV5Logo } from './src/core/ui/v5/icons/v5_logo_raster.ts';
import { staticSplash, type StaticSplashTexts } from './src/core/ui/v5/splash/static_splash.ts';
import { kSessionKeys } from './src/core/session/secure_token_store.ts';
import { startupMeRequest } from './src/startup/startup_me.ts';
import { startupHomeRequests } from './src/features/home/home_early_rules.ts';
import { startupReadScript, type StartupHomeRequest } from './src/core/system/platform/startup_read_script.ts';
import { kWebPreferencesPrefix } from './src/core/system/platform/preferences.ts';
import { kHomeRolePart, kStartupHomeRoleKey, startupHomeRolePreloadScript } from './src/startup/startup_home_role.ts';
import { privacyConsentPreloadScript } from './src/features/auth/privacy_consent_preload.ts';
import { AppLocale } from './src/core/i18n/app_locale.ts';
import { localeTablePreloadScript } from './src/core/i18n/locale_table_preload.ts';
import { kPrivacyAcceptedKey } from './src/features/auth/privacy_consent_store.ts';
import { modulesAt, normalizedId } from './scripts/startup_modules.ts';
import type { V5HomeRole } from './src/core/state/home_role_names.ts';
import { chunksOutsideImportMap, importMapInclude, type MappedChunk } from './scripts/import_map_scope.ts';

export const DEV_SERVICE_PORT = 8787;
export const DEFAULT_API_ORIGIN = `http://127.0.0.1:${DEV_SERVICE_PORT}`;

/** Checks a build-time origin the same way the app does at start-up, so a bad one fails the build. */
function assertOrigin(name: string, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: API/IM base URL must be an HTTP(S) origin`);
  }
  const ok =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    !value.includes('?') &&
    !value.includes('#');
  if (!ok) throw new Error(`${name}: API/IM base URL must be an HTTP(S) origin`);
}

function splashTexts(b: typeof zhBrand, auth: typeof zhAuth, kit: typeof zhKit): StaticSplashTexts {
  return { brandName: b['brand.name'], slogan: kit['v5.auth.slogan'], starting: auth['v5.auth.starting'], foot: kit['v5.auth.splashFoot'] };
}

const kFaviconSize = 48;

/** The favicon: the brand mark as a PNG inside an .ico, drawn from the same outlines as the app's mark. */
function favicon(): Uint8Array {
  const png = new PNG({ width: kFaviconSize, height: kFaviconSize });
  png.data.set(rasterizeV5Logo(kFaviconSize));
  return icoOfPng(PNG.sync.write(png), kFaviconSize);
}

/** The start-up splash's head (its style and its locale script) and body. */
const kStaticSplash = staticSplash({
  'zh-CN': splashTexts(zhBrand, zhAuth, zhKit),
  'en-US': splashTexts(enBrand, enAuth, enKit),
});

/**
 * The first byte already draws: the start-up splash goes into index.html (with the document's
 * language and title following the saved locale), and `/favicon.ico` answers the brand mark.
 */
function startupAssets(splash: ReturnType<typeof staticSplash>): Plugin {
  return {
    name: 'zentrova-startup-assets',
    transformIndexHtml: (html) =>
      html.replace(/<title>[^<]*<\/title>/, splash.head).replace('<div id="root"></div>', `<div id="root">${splash.body}</div>`),
    configureServer(server) {
      server.middlewares.use('/favicon.ico', (_request, response) => {
        response.setHeader('content-type', 'image/x-icon');
        response.end(favicon());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'favicon.ico', source: favicon() });
    },
  };
}

/**
 * The stored session is read from the first byte: a script in index.html's head opens the secure storage and reads
 * the session's entries with their key while the app's code is still loading, and the app takes that read over. Its
 * worker then sends the session restore's `/me` with the stored token, whose answer the API client takes
 * (`src/startup/startup_me.ts`): the request is on its way while the entry is evaluated instead of after it.
 */
const sessionReadScript = (apiOrigin: string): string => `<script>${startupReadScript(kSessionKeys, startupMeRequest(apiOrigin))}</script>`;

function startupSessionRead(script: string): Plugin {
  // First in the head after the charset: the storage opens its database and then reads in two round trips to
  // the browser, which take longer on a cold start than the entry takes to arrive and run, so they start before
  // the splash's own script (whose first local storage read blocks the page for tens of ms) and before the
  // stylesheet and module tags the build adds (a script after a stylesheet waits for it).
  return {
    name: 'zentrova-startup-session-read',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(kCharsetTag)) throw new Error(`index.html: the session read goes after ${kCharsetTag}, which is missing`);
        return html.replace(kCharsetTag, `${kCharsetTag}${script}`);
      },
    },
  };
}

const kCharsetTag = '<meta charset="UTF-8" />';

// The chunks of the signed-in first screen: declared in index.html, so the browser fetches them with the entry.
export const kFirstScreenModules = ['src/features/shell/app_shell.tsx', 'src/features/home/home_page.tsx'];

// Parts of the first screen loaded for one state of it only (each role's home cards): each is one chunk with what
// only it imports; what two or more of them import, and the first screen does not, goes into a chunk of shared cards
// declared with each role's cards that import it, and what all of them import into the first screen's chunk (see
// `startupChunks`).
export const kFirstScreenParts = [
  'src/features/home/home_boss_section.tsx',
  'src/features/home/home_sales_sections.tsx',
  'src/features/home/home_warehouse_sections.tsx',
  'src/features/home/home_service_sections.tsx',
  'src/features/home/home_finance_section.tsx',
];

// The home's cards that load after its first frame (with its answers): what they share with one role's cards stays
// out of that role's chunk. The first of them, which every role's home loads, is a chunk with what the cards alone
// reach (see `startupChunks`).
const kAnswerCardsModule = 'src/features/home/home_answer_cards.tsx';
export const kFirstScreenLater = [kAnswerCardsModule, 'src/features/home/home_boss_lower_sections.tsx'];

// The signed-out first screens (the consent, the sign-in page and its controller): what they import stays out of the
// chunks of the home's first requests and answer cards, so that a signed-out start does not fetch them.
export const kSignedOutModules = ['src/features/auth/privacy_gate.tsx', 'src/features/auth/auth_page.tsx', 'src/features/auth/app_auth_controller.ts'];

// The first page a new user sees: the privacy gate (its splash and consent dialog) and the store of the consent it asks
// for. What they reach past the start-up chunks and the after-frame code is two chunks (see `startupChunks`): what only
// the signed-out pages reach, and what a signed-in user's screens reach too.
export const kConsentModules = ['src/features/auth/privacy_gate.tsx', 'src/features/auth/privacy_consent_store.ts'];

// The agreement's sheet, which the consent dialog's links open: it loads once the first page has drawn. With what it
// reaches past the consent's chunks, one chunk (the sheet and its frame, the agreement's request) that later screens'
// sheets share, instead of some ten small files (see `startupChunks`).
export const kConsentTermsModules = ['src/features/auth/auth_terms_sheet.tsx'];

// What every start runs once its first screen is drawn (the host channels, the photo drafts), and the code it loads at
// once through the start-up loads (the root's actions, the toast): one chunk with what they import but the start-up
// chunks and the home's after-frame chains (see `startupChunks`). What else it loads at once (the other pages' table,
// the stack's motion, the device's services) the start-up chunks import too, and stays out.
export const kAfterFrameModules = ['src/startup/app_after_frame.ts', 'src/startup/app_root_actions.ts', 'src/core/ui/v5/feedback/v5_toast_view.tsx'];

// What the after-frame code starts at once and whose start does work (the usage heartbeat, the scan queue's read): a
// chunk of their own beside the after-frame code's, so that this work runs in a task of its own once it comes in.
// What the after-frame code loads at once that the start-up chunks load by dynamic imports of their own (the other pages'
// table, the stack's motion, the device's services, the stored preferences).
export const kAfterFrameEarlyModules = [
  'src/features/v5_links/v5_other_pages.tsx',
  'src/core/widgets/navigator_motion.tsx',
  'src/core/system/platform/web_device_services.ts',
  'src/core/system/platform/preferences.ts',
];

export const kAfterFrameWorkModules = ['src/core/state/app_controller_usage.ts', 'src/features/scanner/data/scan_queue_start.ts'];

/** The folder of the sign-in feature: its pages, the consent's among them, are shown before anyone is signed in. */
const kSignInFeature = 'src/features/auth/';

// The home's first requests (its table of sections, the order and task lists, the dashboard and notice calls), which
// every role's first fetch loads together: one chunk, with what only they import and the organization's data (see
// `startupChunks`).
export const kFirstRequestModules = [
  'src/features/home/home_sections.ts',
  'src/features/home/home_requests.ts',
  'src/core/api/v5/v5_u1_home_api.ts',
  'src/features/home/home_pending_categories.ts',
];

// What the first idle moment after the frame loads for the organization's data (the work summary, the trades, the
// conversations): in the home's first requests' chunk, with what only they import. The realtime connection's code
// loads once the home's answers are drawn, in chunks of its own: the home's data never waits for it on a phone's link.
export const kAfterFrameDataModules = ['src/core/state/organization_data.ts'];

// The modules that hold the dynamic imports of the entry's code, one chunk of their own: the bundler writes the table
// of the stylesheets a chunk's dynamic imports name above its code, and so above the eager-compile line, which the
// browser reads only as the file's first line (see `eagerStartupCompile`). Without dynamic imports that name
// stylesheets, the entry's chunk has no such table.
export const kStartupLoadModules = [
  'src/startup/startup_load.ts',
  'src/core/state/session_load.ts',
  'src/core/ui/v5/icons/v5_icon_paths_load.ts',
  'src/features/v5_links/v5_first_screen_load.ts',
  'src/features/v5_links/v5_links_load.ts',
  'src/features/home/home_load.ts',
  'src/features/shell/shell_actions_load.ts',
  'src/core/ui/v5/feedback/v5_toast_load.ts',
  'src/core/ui/v5/page/v5_pull_gesture_load.ts',
  'src/core/ui/v5/tab_bar/v5_ai_sparkle_load.ts',
  'src/core/ui/v5/basic/v5_count_badge_load.ts',
  'src/core/ui/v5/lists/v5_virtual_items_load.ts',
  // What those imports retry through after a failed fetch.
  'src/core/system/module_retry.ts',
];

type BuiltChunk = Rolldown.OutputChunk;

/** `roots` and the chunks they import at any depth, each once, in the order met: but those `skip` names, and what is met only through them. */
function withImportedChunks(chunks: readonly BuiltChunk[], roots: readonly BuiltChunk[], skip: (file: string) => boolean): BuiltChunk[] {
  const found: BuiltChunk[] = [];
  const visit = (file: string) => {
    const chunk = chunks.find((c) => c.fileName === file);
    if (chunk === undefined || skip(file) || found.includes(chunk)) return;
    found.push(chunk);
    chunk.imports.forEach(visit);
  };
  roots.forEach((root) => visit(root.fileName));
  return found;
}

/** Each chunk's file, then its stylesheets, as paths from the site's root. */
const withStylesheets = (chunks: readonly BuiltChunk[]): string[] =>
  chunks.flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]).map((file) => `/${file}`);

/** The entry's chunk, and the chunks index.html declares beside it: the entry's imports and the first screen's chunks with theirs. */
function firstScreenFiles(chunks: readonly BuiltChunk[]): { entry: BuiltChunk | undefined; files: Set<string> } {
  const entry = chunks.find((chunk) => chunk.isEntry);
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.find((c) => c.fileName === fileName);
    if (chunk === undefined || chunk === entry || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(visit);
  };
  // The entry's own imports (the runtime helpers, its dynamic imports' chunk) come with it too.
  entry?.imports.forEach(visit);
  for (const id of modulesAt(chunks.flatMap((chunk) => chunk.moduleIds), kFirstScreenModules, 'the first screen')) {
    const chunk = chunks.find((c) => c.moduleIds.includes(id));
    if (chunk !== undefined) visit(chunk.fileName);
  }
  return { entry, files };
}

/**
 * Adds a modulepreload link for each first-screen chunk and the chunks it imports, the entry's own aside, with their
 * stylesheets linked like the entry's; and, right after the session read's script, a script that declares the chunk
 * of the role the home left in the preferences (`src/startup/startup_home_role.ts`), and declares the files that role's home
 * fetches after its first frame once the entry is in, when it came over a slow link, and names to the start-up worker
 * that role's first requests of the home, which it sends once the entry is in (`homeRequests`). Without
 * them, the first screen's import waited for its stylesheet, which was asked for only once the entry ran, and the
 * role's chunk for `/me`'s answer; now both are in when `/me` answers. After it, the consent page's script
 * (`consentPreloadScript`), and after the splash's locale script the English texts' (`kEnglishTableModule`): as
 * part of the head's first parse, not a task of its own once the stylesheets are in.
 */
function firstScreenPreloads(sessionRead: string, homeRequests: Readonly<Record<string, readonly StartupHomeRequest[]>>): Plugin {
  return {
    name: 'zentrova-first-screen-preloads',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const { entry, files } = firstScreenFiles(chunks);
        const links = [...files].map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`).join('');
        // The dynamic import's helper finds them among the page's stylesheets and does not wait for them again.
        const css = [...new Set([...files].flatMap((file) => [...(chunks.find((c) => c.fileName === file)?.viteMetadata?.importedCss ?? [])]))]
          .filter((file) => !html.includes(`/${file}`))
          .map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`)
          .join('');
        const partFiles: Record<string, string[]> = {};
        const laterFiles: Record<string, string[]> = {};
        const missing = kWholePreloadChunks.filter((name) => !chunks.some((c) => c.name === name));
        if (missing.length > 0) throw new Error(`kWholePreloadChunks names chunks the build no longer has: ${missing.join(', ')}`);
        const unknownPart = Object.values(kRoleAfterFrameChunks).find((part) => !Object.values(kHomeRolePart).includes(part));
        if (unknownPart !== undefined) throw new Error(`kRoleAfterFrameChunks names ${unknownPart}, which no role's cards are`);
        for (const part of new Set(Object.values(kHomeRolePart))) {
          const chunk = chunkWith(chunks, `src/features/home/${part}.tsx`);
          // With the chunks of what it shares with other roles' cards (the first screen and the entry are in already).
          const own = withImportedChunks(chunks, [chunk], (file) => file === entry?.fileName || files.has(file));
          partFiles[part] = withStylesheets(own);
          // What the role's home fetches after its first frame for its first answers, but what is in by then.
          const roots = kWholePreloadChunks.filter((name) => (kRoleAfterFrameChunks[name] ?? part) === part).flatMap((name) => chunks.filter((c) => c.name === name));
          const withRoots = [...roots, ...kAfterFrameCallModules.map((module) => chunkWith(chunks, module))];
          laterFiles[part] = withStylesheets(withImportedChunks(chunks, withRoots, (file) => file === entry?.fileName || files.has(file) || own.some((c) => c.fileName === file)));
        }
        if (entry === undefined) throw new Error('the build has no entry chunk');
        const roleScript = `<script>${startupHomeRolePreloadScript(kWebPreferencesPrefix + kStartupHomeRoleKey, kHomeRolePart, partFiles, laterFiles, `/${entry.fileName}`, homeRequests)}</script>`;
        if (!html.includes(sessionRead)) throw new Error("index.html: the role's preload goes after the session read's script, which is missing");
        const declared = (file: string) => file === entry.fileName || files.has(file);
        const englishScript = `<script>${localeTablePreloadScript(AppLocale.enUS.tag, withStylesheets(withImportedChunks(chunks, [chunkWith(chunks, kEnglishTableModule)], declared)))}</script>`;
        if (!html.includes(kStaticSplash.head)) throw new Error("index.html: the English texts' preload goes after the splash's locale script, which is missing");
        return html
          .replace(sessionRead, `${sessionRead}${roleScript}${consentPreloadScript(chunks, declared)}`)
          .replace(kStaticSplash.head, `${kStaticSplash.head}${englishScript}`)
          .replace('</head>', `${css}${links}</head>`);
      },
    },
  };
}

/**
 * The chunks, by name, that a role's home fetches after its first frame for its first answers: the home's first
 * requests with the organization's data (the work summary among them), and the cards that draw the first answers.
 * On a slow link index.html's role script declares them and every chunk they import, at any depth, once the entry is
 * in (`firstScreenPreloads`): their static imports came one level after another, some four round trips on a phone's
 * network between the first frame and the home's first request.
 */
export const kWholePreloadChunks = ['home_first_requests', 'home_answer_cards', 'home_boss_lower_sections'];

/**
 * The modules whose chunks every signed-in home fetches after its first frame besides those of `kWholePreloadChunks`:
 * the guarded calls' code, which the home's first guarded request loads from the entry's dynamic import. Fetched with
 * the others on a slow link, it is in by the time the answers are; asked for only by that request, it came in with the
 * last of them.
 */
export const kAfterFrameCallModules = ['src/core/api/guarded_calls.ts'];

/** The chunk that holds `module` (a path from the project's root); the build fails when none does. */
function chunkWith(chunks: readonly BuiltChunk[], module: string): BuiltChunk {
  const chunk = chunks.find((c) => c.moduleIds.some((id) => normalizedId(id).endsWith(module)));
  if (chunk === undefined) throw new Error(`${module} is in no chunk`);
  return chunk;
}

/**
 * The consent page's chunk (see `startupChunks`): its import from the root's pages declares the chunks it imports, at
 * any depth, as module preloads, so that they come in beside it rather than once it is read.
 */
const kConsentChunk = 'consent';

/**
 * The English texts' table, which a start shown in English loads before its first frame: index.html declares it once
 * the splash's locale script has chosen English (`src/core/i18n/locale_table_preload.ts`).
 */
const kEnglishTableModule = 'src/core/i18n/en_us/index.ts';

/** The root's pages, whose chunk the entry loads on every start and which loads the consent page's. */
const kRootPagesModule = 'src/features/auth/app_root_pages.tsx';

/**
 * The script that declares, for a start that will ask for the consent (`src/features/auth/privacy_consent_preload.ts`),
 * the root's pages' chunk and the consent page's chunk with the chunks it imports that index.html does not declare
 * (`declared`), and their stylesheets: they load beside the entry. Without it they came two imports after the entry,
 * the root's pages' and then the consent's, each a round trip on a phone's network before the first page's dialog
 * could draw.
 */
function consentPreloadScript(chunks: readonly BuiltChunk[], declared: (file: string) => boolean): string {
  const consent = chunks.find((chunk) => chunk.name === kConsentChunk);
  if (consent === undefined) throw new Error(`the build has no chunk named ${kConsentChunk}`);
  const own = withImportedChunks(chunks, [chunkWith(chunks, kRootPagesModule), consent], declared);
  return `<script>${privacyConsentPreloadScript(kWebPreferencesPrefix + kPrivacyAcceptedKey, withStylesheets(own))}</script>`;
}

/** Of `kWholePreloadChunks`, those only one role's cards load (by the cards' part, as in `kHomeRolePart`): the others' starts do not fetch them ahead. */
const kRoleAfterFrameChunks: Readonly<Record<string, string>> = { home_boss_lower_sections: 'home_boss_section' };

/**
 * The module preloads of the dynamic imports (`build.modulePreload.resolveDependencies`): every dependency for the
 * consent page's import (`kConsentChunk`), none for any other import nor in index.html (whose first screen
 * `firstScreenPreloads` declares). The build fails should the consent's chunk not be imported anywhere, so that a
 * renamed chunk is found rather than its chain coming back.
 */
function consentPreloads(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[] } {
  let seen = false;
  // The entry and what index.html declares, in before the consent's import: left out of its list.
  const declared = new Set<string>();
  return {
    resolveDependencies(file, deps, { hostId, hostType }) {
      if (hostType !== 'js') return [];
      // The consent's chunk from a chunk index.html does not declare (the root's pages): none has an eager-compile line.
      if (!(file.split('/').at(-1) ?? file).startsWith(`${kConsentChunk}-`) || declared.has(hostId)) return [];
      seen = true;
      return deps.filter((dep) => !declared.has(dep));
    },
    plugin: {
      name: 'zentrova-consent-preloads',
      apply: 'build',
      buildStart() {
        seen = false;
        declared.clear();
      },
      // Before the bundler's import analysis asks for the lists.
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
          const { entry, files } = firstScreenFiles(chunks);
          for (const file of [...(entry === undefined ? [] : [entry.fileName]), ...files]) declared.add(file);
        },
      },
      writeBundle() {
        if (!seen) this.error(`no dynamic import of the chunk ${kConsentChunk}: kConsentChunk names a chunk the build no longer has`);
      },
    },
  };
}

// The bundler's helper around dynamic imports, by the id its import analysis asks for.
const kPreloadHelperId = '\0vite/preload-helper.js';

/**
 * The dynamic imports' helper is `src/startup/startup_css_preload.ts` instead of the bundler's: with no module preloads
 * declared, the imports only need their stylesheets linked, and the entry carries 0.4 kB gzip less of helper.
 */
function cssPreloadHelper(): Plugin {
  const helper = fileURLToPath(new URL('./src/startup/startup_css_preload.ts', import.meta.url));
  let replaced = false;
  return {
    name: 'zentrova-css-preload-helper',
    enforce: 'pre',
    apply: 'build',
    buildStart() {
      replaced = false;
    },
    resolveId: (id) => (id === kPreloadHelperId ? id : undefined),
    load(id) {
      if (id !== kPreloadHelperId) return undefined;
      replaced = true;
      return `export { __vitePreload } from ${JSON.stringify(helper)};`;
    },
    buildEnd(error) {
      // Should the bundler ask for its helper by another id, the build says so rather than carry its own again.
      if (error === undefined && !replaced) this.error(`the dynamic imports' helper (${JSON.stringify(kPreloadHelperId)}) was never asked for`);
    },
  };
}

/** Asks V8 to compile every function of a script while it streams in, off the main thread, instead of at first call. */
const kEagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * The entry and the first screen's chunks (with the shown role's cards) run nearly whole before the first frame: compiled lazily, each function is
 * parsed and compiled on the main thread when first called, which was about half of the first render's time. With
 * the hint at the top of the file they are compiled on a background thread while they load. The bundler writes it
 * above each such chunk once minified (its `postBanner`).
 */
function eagerStartupCompile(chunk: { readonly isEntry: boolean; readonly name: string; readonly moduleIds: readonly string[] }): string {
  const startupModules = [...kFirstScreenModules, ...kFirstScreenParts];
  const isStartup =
    chunk.isEntry ||
    chunk.name.endsWith(kSharedCardsSuffix) ||
    chunk.moduleIds.some((id) => startupModules.some((module) => normalizedId(id).endsWith(`/${module}`)));
  return isStartup ? kEagerCompileHint : '';
}

/**
 * Two chunks before the first frame instead of some fifty: the entry with everything it imports, and the first
 * screen's modules (what the shell and the home import, less what the entry holds). Every one of them is fetched
 * before the first tap anyway; as two gzip streams, without the imports and exports between fifty chunks, they
 * are about 18 kB smaller. A page reached without the home (the sign-in pages) fetches that chunk for the
 * design-system pieces it shares with the home.
 */
export function startupChunks(): {
  plugin: Plugin;
  groups: Rolldown.CodeSplittingGroup[];
} {
  const entryDependencies = new Set<string>();
  const firstScreenOnly = new Set<string>();
  const partOf = new Map<string, string>();
  const sharedBy = new Map<string, string>();
  const firstRequests = new Set<string>();
  const afterFrameData = new Set<string>();
  const afterFrameShared = new Set<string>();
  const afterFrameRecords = new Set<string>();
  const answerCards = new Set<string>();
  const startupLoads = new Set<string>();
  const afterFrameCode = new Set<string>();
  const afterFrameWork = new Set<string>();
  const consentOwn = new Set<string>();
  const consentShared = new Set<string>();
  const consentTerms = new Set<string>();
  const earlyLoads = new Set<string>();
  const plugin: Plugin = {
    name: 'zentrova-startup-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (roots: readonly string[], stopAt: (id: string) => boolean = () => false, dynamic = false): Set<string> => {
        const seen = new Set<string>();
        const stack = [...roots];
        for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
          if (seen.has(id) || stopAt(id)) continue;
          seen.add(id);
          const info = this.getModuleInfo(id);
          stack.push(...(info?.importedIds ?? []), ...(dynamic ? (info?.dynamicallyImportedIds ?? []) : []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry === true);
      const entry = closure(entries);
      // A path that names no module (moved, renamed) fails the build rather than leave its module out of the chunks.
      const firstScreen = closure(modulesAt(ids, kFirstScreenModules, 'the first screen'));
      const partRoots = modulesAt(ids, kFirstScreenParts, "the roles' cards");
      const laterRoots = modulesAt(ids, kFirstScreenLater, 'the cards after the frame');
      answerCards.clear();
      for (const id of modulesAt(ids, [kAnswerCardsModule], 'the answer cards')) answerCards.add(id);
      const requestRoots = modulesAt(ids, kFirstRequestModules, "the home's first requests");
      const dataRoots = modulesAt(ids, kAfterFrameDataModules, "the organization's data");
      startupLoads.clear();
      for (const id of modulesAt(ids, kStartupLoadModules, "the entry's dynamic imports")) startupLoads.add(id);
      entryDependencies.clear();
      firstScreenOnly.clear();
      partOf.clear();
      for (const id of entry) entryDependencies.add(id);
      for (const id of firstScreen) if (!entry.has(id)) firstScreenOnly.add(id);
      const reachedBy = new Map<string, string[]>();
      for (const [index, part] of kFirstScreenParts.entries()) {
        for (const id of closure(partRoots.slice(index, index + 1))) {
          if (entry.has(id) || firstScreen.has(id)) continue;
          reachedBy.set(id, [...(reachedBy.get(id) ?? []), part]);
        }
      }
      // What the later cards reach past the roles' cards (which are in by then) and the first screen.
      const isPart = (id: string) => partRoots.includes(id);
      const later = closure(laterRoots, (id) => isPart(id) || entry.has(id) || firstScreen.has(id));
      // Each group with each module that only it imports, directly or through one another; what they share with later
      // screens (the order records and endpoints, the JSON readers) is placed below, and what they import from other
      // chunks the role script declares on a slow link (`firstScreenPreloads`).
      const startedBefore = (id: string) => entry.has(id) || firstScreen.has(id) || isPart(id) || reachedBy.has(id);
      const withOwnImports = (roots: readonly string[], group: Set<string>) => {
        group.clear();
        for (const id of roots) group.add(id);
        const reach = closure(roots, startedBefore);
        for (let grew = true; grew; ) {
          grew = false;
          for (const id of reach) {
            if (group.has(id)) continue;
            const info = this.getModuleInfo(id);
            const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
            if (importers.length === 0 || !importers.every((importer) => group.has(importer))) continue;
            group.add(id);
            grew = true;
          }
        }
      };
      withOwnImports(requestRoots, firstRequests);
      withOwnImports(dataRoots, afterFrameData);
      // What those groups and the cards after the frame import besides their own modules (the records and endpoints
      // they share with later screens, the JSON readers, the link helpers) goes with them, instead of some forty
      // small files over the phone's few connections: what the requests and the organization's data reach (the
      // endpoints and the records they read) in the requests' chunk, what only the cards reach (their figures, trend
      // and texts) in the answer cards' chunk. The owner's files after the frame are then six, as many as a browser
      // fetches at once from one server: none waits a round trip more for a free connection. What a dynamic import of
      // the code fetched before the frame reaches (other than the start-up loads') stays out, so that no start-up
      // chunk names their stylesheets.
      afterFrameShared.clear();
      afterFrameRecords.clear();
      const earlyDynamicTargets = ids.filter((id) => startedBefore(id) && !startupLoads.has(id)).flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      const signedOut = closure(modulesAt(ids, kSignedOutModules, 'the signed-out screens'), startedBefore);
      const reachedEarly = closure(earlyDynamicTargets, startedBefore);
      const reachedByRequests = closure([...requestRoots, ...dataRoots], startedBefore);
      for (const id of closure([...requestRoots, ...dataRoots, ...laterRoots], startedBefore)) {
        if (firstRequests.has(id) || afterFrameData.has(id) || laterRoots.includes(id) || startupLoads.has(id) || reachedEarly.has(id)) continue;
        // What the signed-out screens import too goes with the first screen, which they fetch as well.
        if (signedOut.has(id)) firstScreenOnly.add(id);
        else (reachedByRequests.has(id) ? afterFrameRecords : afterFrameShared).add(id);
      }
      const consentRoots = modulesAt(ids, kConsentModules, 'the consent page');
      const termsRoots = modulesAt(ids, kConsentTermsModules, "the agreement's sheet");
      const isCss = (id: string) => /\.css($|\?)/.test(id);
      for (const [id, parts] of reachedBy) {
        const [only] = parts;
        // What every role's cards import is fetched before every first frame that draws cards: it goes with the
        // first screen, one file fewer for each role.
        if (parts.length === kFirstScreenParts.length) {
          firstScreenOnly.add(id);
          continue;
        }
        // What one role's cards share with the cards that load after the frame is left to the bundler, so that those
        // do not fetch that role's cards for it.
        if (parts.length === 1 && only !== undefined && !later.has(id)) partOf.set(id, only);
        else sharedBy.set(id, `home${parts.includes(kFirstScreenParts[0] ?? '') ? `_${partName(kFirstScreenParts[0] ?? '')}` : ''}${kSharedCardsSuffix}`);
      }
      // The after-frame code and the consent page, each with what it reaches that the chunks above do not hold, nor the
      // home's after-frame chains (which would otherwise wait for them): before, the consent page asked for some
      // seventy files, most of them a module or two each, up to five imports deep. What both reach goes with the
      // start-up chunks' early loads below, which both fetch: in the after-frame code's chunks, the consent page's
      // import brought those whole, with the home's first requests and the cards they import, before its dialog drew
      // (what of it reaches a stylesheet stays with the after-frame code). The consent's modules that a signed-in
      // user's screens reach too (the dialogs, the sheets) are a chunk apart from those only the signed-out pages
      // reach, so that a later screen does not fetch the privacy gate and the sign-in texts with them. What a dynamic
      // import of the start-up chunks reaches stays out, as above, so that no start-up chunk names their stylesheets.
      const reachedByHome = closure([...requestRoots, ...dataRoots, ...laterRoots, ...modulesAt(ids, kAfterFrameCallModules, 'the guarded calls')], startedBefore);
      const placed = (id: string) =>
        startedBefore(id) ||
        startupLoads.has(id) ||
        firstScreenOnly.has(id) ||
        firstRequests.has(id) ||
        afterFrameData.has(id) ||
        afterFrameRecords.has(id) ||
        afterFrameShared.has(id) ||
        answerCards.has(id) ||
        laterRoots.includes(id) ||
        reachedByHome.has(id) ||
        reachedEarly.has(id);
      const afterFrameRoots = modulesAt(ids, kAfterFrameModules, 'the after-frame code');
      const afterFrameWorkRoots = modulesAt(ids, kAfterFrameWorkModules, 'the after-frame work');
      const consentReach = closure(consentRoots, placed);
      const afterFrameReach = closure([...afterFrameRoots, ...afterFrameWorkRoots], placed);
      const reachedByBoth = (id: string) => consentReach.has(id) && afterFrameReach.has(id);
      const sharedWithConsent = new Set([...consentReach].filter((id) => reachedByBoth(id) && [...closure([id], placed)].every((one) => reachedByBoth(one) && !isCss(one))));
      const placedOrShared = (id: string) => placed(id) || sharedWithConsent.has(id);
      afterFrameCode.clear();
      for (const id of closure(afterFrameRoots, placedOrShared)) afterFrameCode.add(id);
      afterFrameWork.clear();
      for (const id of closure(afterFrameWorkRoots, (id) => placedOrShared(id) || afterFrameCode.has(id))) afterFrameWork.add(id);
      // What the app reaches, at once or later, without passing through the sign-in feature's pages (signing in,
      // registering, the organization gates).
      const signedIn = closure(entries, (id) => normalizedId(id).includes(`/${kSignInFeature}`), true);
      consentOwn.clear();
      consentShared.clear();
      for (const id of closure(consentRoots, (id) => placedOrShared(id) || afterFrameCode.has(id) || afterFrameWork.has(id))) (signedIn.has(id) ? consentShared : consentOwn).add(id);
      consentTerms.clear();
      for (const id of closure(termsRoots, (id) => placedOrShared(id) || afterFrameCode.has(id) || afterFrameWork.has(id) || consentOwn.has(id) || consentShared.has(id))) consentTerms.add(id);
      // What the start-up chunks load by dynamic imports of their own (kept out above) and the consent page or the
      // after-frame code reaches too: of it, what reaches no stylesheet past index.html's chunks is one chunk more,
      // some fifteen small files fewer on the first page. Without a stylesheet, it adds no table above a start-up
      // chunk's first line.
      const laterThanEarly = (id: string) => startedBefore(id) || (placed(id) && !reachedEarly.has(id));
      const early = closure([...consentRoots, ...modulesAt(ids, [...kAfterFrameModules, ...kAfterFrameWorkModules, ...kAfterFrameEarlyModules], 'the after-frame code')], laterThanEarly);
      earlyLoads.clear();
      // With what the consent page and the after-frame code both reach (above).
      for (const id of sharedWithConsent) earlyLoads.add(id);
      for (const id of early) {
        if (!reachedEarly.has(id)) continue;
        const own = closure([id], (one) => entry.has(one) || firstScreen.has(one) || firstScreenOnly.has(one) || sharedWithConsent.has(one));
        if ([...own].every((one) => early.has(one) && reachedEarly.has(one) && !isCss(one))) earlyLoads.add(id);
      }
    },
  };
  const partGroups = kFirstScreenParts.map((part) => ({
    name: chunkName(part),
    test: (id: string) => partOf.get(id) === part,
    priority: 0,
  }));
  // What two or more roles' cards share: what the owner's cards (the first of them, which most starts show) share with
  // others is a chunk of its own beside theirs, the rest one chunk, so that the owner's first frame no longer fetches
  // the warehouse tiles nor the rows and money formats that only other roles draw in theirs.
  const sharedGroup = { name: (id: string) => sharedBy.get(id) ?? null, debugName: `home${kSharedCardsSuffix}`, test: (id: string) => sharedBy.has(id), priority: 1 };
  // The entry's group goes first, so that the first screen's group does not take React and the session core with it.
  return {
    plugin,
    groups: [
      // Only the dynamic imports' modules: the helper around them stays in the entry.
      { name: 'startup_loads', test: (id) => startupLoads.has(id), priority: 3, includeDependenciesRecursively: false },
      // The bundler's runtime helpers stay a small chunk of their own: its groups never see their module.
      { name: 'index', test: (id) => entryDependencies.has(id), priority: 2 },
      { name: 'first_screen', test: (id) => firstScreenOnly.has(id), priority: 1 },
      // Each with the modules placed with it above (what they share with later screens among them), and no more.
      { name: 'home_first_requests', test: (id) => firstRequests.has(id) || afterFrameData.has(id) || afterFrameRecords.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'home_answer_cards', test: (id) => answerCards.has(id) || afterFrameShared.has(id), priority: 1, includeDependenciesRecursively: false },
      ...partGroups,
      sharedGroup,
      { name: 'app_after_frame', test: (id) => afterFrameCode.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'app_after_frame_work', test: (id) => afterFrameWork.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: kConsentChunk, test: (id) => consentOwn.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'consent_shared', test: (id) => consentShared.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'consent_terms', test: (id) => consentTerms.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'early_loads', test: (id) => earlyLoads.has(id), priority: 1, includeDependenciesRecursively: false },
    ],
  };
}

/** The end of the name of a chunk of what two or more roles' cards share. */
const kSharedCardsSuffix = '_cards_shared';

const chunkName = (module: string): string => (module.split('/').at(-1) ?? module).replace(/\.tsx?$/, '');

/** A role's cards by a short name: `boss` for `home_boss_section.tsx`. */
const partName = (module: string): string => chunkName(module).replace(/^home_/, '').replace(/_sections?$/, '');

/** The chunks whose files keep their name: the consent page's, whose import the build's own plugin finds by file name. */
export const kNamedChunkFiles: ReadonlySet<string> = new Set([kConsentChunk]);

/**
 * Built files are named by 7 characters of their hash (the shortest the bundler takes for fewer than 4,096 chunks;
 * 42 bits still tell the versions of a file apart), the entry and `kNamedChunkFiles` with their name before it. The
 * import map in index.html names each chunk and stylesheet in it twice (its stable key and its file), and every chunk
 * names those it imports: without the names, index.html is some 6 kB gzip smaller (it is read whole before the first
 * screen's scripts are asked for) and the chunks together some 50 kB. Those that only a few files name stay out of
 * the map (`chunksOutsideImportMap`): it holds some 210 of the 790 files. A file is found by its module in the build's
 * manifest (`.vite/manifest.json`), and a failed import's retry reads its file from the failure (`retriedImport`).
 */
const kFileNames = {
  entryFileNames: 'assets/[name]-[hash:7].js',
  chunkFileNames: (chunk: { readonly name: string }) => (kNamedChunkFiles.has(chunk.name) ? 'assets/[name]-[hash:7].js' : 'assets/[hash:7].js'),
  assetFileNames: 'assets/[hash:7][extname]',
};

/**
 * A change to a chunk or stylesheet outside the import map renames at most this many built files, its own included
 * (about 2 % of them).
 */
const kRenamedByOneChange = 16;

/** The app's build, with the chunks of the names in `outsideImportMap` named by their files rather than by keys. */
function appConfig(mode: string, outsideImportMap: readonly string[]): UserConfig {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiOrigin = env.VITE_API_ORIGIN || DEFAULT_API_ORIGIN;
  const imOrigin = env.VITE_IM_ORIGIN || apiOrigin;
  assertOrigin('VITE_API_ORIGIN', apiOrigin);
  assertOrigin('VITE_IM_ORIGIN', imOrigin);
  const startup = startupChunks();
  const preloads = consentPreloads();
  const readScript = sessionReadScript(apiOrigin);
  return {
    plugins: [
      react(),
      cssPreloadHelper(),
      startupAssets(kStaticSplash),
      startupSessionRead(readScript),
      firstScreenPreloads(readScript, startupHomeRequests(apiOrigin, Object.keys(kHomeRolePart) as V5HomeRole[])),
      startup.plugin,
      preloads.plugin,
    ],
    define: {
      'import.meta.env.VITE_API_ORIGIN': JSON.stringify(apiOrigin),
      'import.meta.env.VITE_IM_ORIGIN': JSON.stringify(imOrigin),
      // The component gallery ships only in the end-to-end build.
      'import.meta.env.VITE_GALLERY': JSON.stringify(env.VITE_GALLERY ?? ''),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The end-to-end build says which file holds which module (`.vite/manifest.json`): its tests hold back or refuse
      // a module's file, which is named by its hash alone.
      manifest: env.VITE_GALLERY === '1',
      // Module preloads only for the consent page's import (`preloads`): for every import they added a link element per
      // dependency to the head, main-thread work while the first screen starts, and fetched every dependency of the
      // after-frame imports up front. The first screen's chunks and, on a slow link, the home's after-frame chunks are
      // declared in index.html (`firstScreenPreloads`); any other chunk's own imports load when the browser reads it.
      modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
      // Chunks import one another by names that do not change with their content, and index.html's import map
      // gives each name its file: a release renames the chunks it changed, not every chunk that imports them. The
      // chunks that only a few files name are left out of it (`chunksOutsideImportMap`).
      chunkImportMap: true,
      rolldownOptions: {
        output: { ...kFileNames, codeSplitting: { groups: startup.groups }, postBanner: eagerStartupCompile },
        ...(outsideImportMap.length === 0 ? {} : { experimental: { chunkImportMap: { include: [importMapInclude(outsideImportMap)] } } }),
      },
    },
  };
}

/** The chunks of a build made with every chunk in the import map, and the map's entries. */
function mappedChunks(output: Awaited<ReturnType<typeof build>>): { chunks: MappedChunk[]; imports: Record<string, string> } {
  const outputs = Array.isArray(output) ? output : [output];
  const files = outputs.flatMap((one) => ('output' in one ? one.output : []));
  const chunks: MappedChunk[] = [];
  let imports: Record<string, string> | undefined;
  for (const file of files) {
    if (file.type === 'chunk') {
      chunks.push({ name: file.name, fileName: file.fileName, isEntry: file.isEntry, code: file.code, stylesheets: [...(file.viteMetadata?.importedCss ?? [])] });
    } else if (file.fileName === 'importmap.json') {
      const source = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
      imports = (JSON.parse(source) as { imports: Record<string, string> }).imports;
    }
  }
  if (imports === undefined) throw new Error('the first build wrote no import map');
  return { chunks, imports };
}

export default defineConfig(async ({ command, mode }) => {
  const whole = appConfig(mode, []);
  if (command !== 'build') return whole;
  // The build runs twice: first with every chunk in the import map, which shows the files that name each chunk, and
  // then with the chunks that only a few files name left out of the map.
  const first = await build({ ...whole, configFile: false, mode, logLevel: 'silent', build: { ...whole.build, write: false } });
  const { chunks, imports } = mappedChunks(first);
  return appConfig(mode, chunksOutsideImportMap(chunks, imports, kRenamedByOneChange));
});
