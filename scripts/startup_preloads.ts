// What index.html declares beside the entry, and the module preloads of the consent page's import. Why each is there,
// and what it measured at, is its row in bench/README.md's build table.
import { gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';
import { AppLocale } from '../src/core/i18n/app_locale.ts';
import { localeTablePreloadScript } from '../src/core/i18n/locale_table_preload.ts';
import { kWebPreferencesPrefix } from '../src/core/system/platform/preferences.ts';
import type { StartupHomeRequest } from '../src/core/system/platform/startup_read_script.ts';
import { privacyConsentPreloadScript } from '../src/features/auth/privacy_consent_preload.ts';
import { kPrivacyAcceptedKey } from '../src/features/auth/privacy_consent_store.ts';
import { kHomeRolePart, kStartupHomeRoleKey, startupHomeRolePreloadScript } from '../src/startup/startup_home_role.ts';
import { kAfterFrameCallModules, kConsentChunk, kFirstScreenModules } from './startup_chunks.ts';
import { modulesAt, normalizedId } from './startup_modules.ts';

type BuiltChunk = Rolldown.OutputChunk;

/** `roots` and the chunks they import at any depth, each once in the order met, short of the files `skip` names. */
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

/** The entry's chunk, and those index.html declares beside it: the entry's imports, the first screen's with theirs. */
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
 * Declares first in index.html's head the entry, the first screen's chunks and their stylesheets
 * (`firstFrameDeclarations`), and links the first screen's stylesheets the build does not; after the session read's
 * script, the shown role's chunks, its after-frame files and first requests (`src/startup/startup_home_role.ts`) and the consent page's files;
 * after the splash's locale script (`splashHead`), the English texts'.
 */
export function firstScreenPreloads(sessionRead: string, splashHead: string, homeRequests: Readonly<Record<string, readonly StartupHomeRequest[]>>): Plugin {
  return {
    name: 'zentrova-first-screen-preloads',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const { entry, files } = firstScreenFiles(chunks);
        // The dynamic import's helper finds them among the page's stylesheets and does not wait for them again.
        const css = [...new Set([...files].flatMap((file) => [...(chunks.find((c) => c.fileName === file)?.viteMetadata?.importedCss ?? [])]))]
          .filter((file) => !html.includes(`/${file}`))
          .map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`)
          .join('');
        const partFiles: Record<string, string[]> = {};
        const laterFiles: Record<string, string[]> = {};
        const frameBytes: Record<string, number> = {};
        const declaredBytes = compressedBytes(bundle, withStylesheets(chunks.filter((c) => c === entry || files.has(c.fileName))));
        const missing = kWholePreloadChunks.filter((name) => !chunks.some((c) => c.name === name));
        if (missing.length > 0) throw new Error(`kWholePreloadChunks names chunks the build no longer has: ${missing.join(', ')}`);
        const unknownPart = Object.values(kRoleAfterFrameChunks).find((part) => !Object.values(kHomeRolePart).includes(part));
        if (unknownPart !== undefined) throw new Error(`kRoleAfterFrameChunks names ${unknownPart}, which no role's cards are`);
        for (const part of new Set(Object.values(kHomeRolePart))) {
          const chunk = chunkWith(chunks, `src/features/home/${part}.tsx`);
          // With the chunks of what it shares with other roles' cards (the first screen and the entry are in already).
          const own = withImportedChunks(chunks, [chunk], (file) => file === entry?.fileName || files.has(file));
          partFiles[part] = withStylesheets(own);
          frameBytes[part] = declaredBytes + compressedBytes(bundle, partFiles[part]);
          // What the role's home fetches after its first frame for its first answers, but what is in by then.
          const roots = kWholePreloadChunks.filter((name) => (kRoleAfterFrameChunks[name] ?? part) === part).flatMap((name) => chunks.filter((c) => c.name === name));
          const withRoots = [...roots, ...kAfterFrameCallModules.map((module) => chunkWith(chunks, module))];
          laterFiles[part] = withStylesheets(withImportedChunks(chunks, withRoots, (file) => file === entry?.fileName || files.has(file) || own.some((c) => c.fileName === file)));
        }
        if (entry === undefined) throw new Error('the build has no entry chunk');
        const roleScript = `<script>${startupHomeRolePreloadScript(kWebPreferencesPrefix + kStartupHomeRoleKey, kHomeRolePart, partFiles, laterFiles, `/${entry.fileName}`, homeRequests, frameBytes)}</script>`;
        if (!html.includes(sessionRead)) throw new Error("index.html: the role's preload goes after the session read's script, which is missing");
        const declared = (file: string) => file === entry.fileName || files.has(file);
        const englishScript = `<script>${localeTablePreloadScript(AppLocale.enUS.tag, withStylesheets(withImportedChunks(chunks, [chunkWith(chunks, kEnglishTableModule)], declared)))}</script>`;
        if (!html.includes(splashHead)) throw new Error("index.html: the English texts' preload goes after the splash's locale script, which is missing");
        const stylesheets = [entry, ...chunks.filter((c) => files.has(c.fileName))].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
        return html
          .replace(sessionRead, `${firstFrameDeclarations(`/${entry.fileName}`, [...files].map((file) => `/${file}`), stylesheets.map((file) => `/${file}`))}${sessionRead}${roleScript}${consentPreloadScript(chunks, declared)}`)
          .replace(splashHead, `${splashHead}${englishScript}`)
          .replace('</head>', `${css}</head>`);
      },
    },
  };
}

/**
 * The first frame's files declared first in the head (after the import map, which the build puts before the first
 * module preload): the entry and the chunks as module preloads, the stylesheets as style preloads, each once. The
 * document comes in whole on a slow link, and declared there they are asked for as soon as it is read, not once the
 * parser has run the head's scripts and reached the entry's tag; that tag and the stylesheet links then take what is
 * under way, which a stylesheet's preload matches only with the same `crossorigin` as its link.
 */
export function firstFrameDeclarations(entry: string, scripts: readonly string[], stylesheets: readonly string[]): string {
  const modules = [...new Set([entry, ...scripts])].map((file) => `<link rel="modulepreload" crossorigin href="${file}">`);
  const styles = [...new Set(stylesheets)].map((file) => `<link rel="preload" as="style" crossorigin href="${file}">`);
  return [...modules, ...styles].join('');
}

/**
 * The gzip bytes of the built files (paths from the site's root), each once: what a start fetches of them. The build
 * fails should one of them not be in the bundle.
 */
function compressedBytes(bundle: Rolldown.OutputBundle, files: readonly string[]): number {
  return [...new Set(files)].reduce((sum, file) => {
    const output = bundle[file.slice(1)];
    if (output === undefined) throw new Error(`${file} is not in the build`);
    return sum + gzipSync(output.type === 'chunk' ? output.code : output.source, { level: 9 }).length;
  }, 0);
}

/**
 * The chunks a role's home fetches after its first frame for its first answers, declared whole on a slow link; the
 * first, the largest, goes ahead of the rest there (`kLeadFileMargin` in `src/startup/startup_home_role.ts`).
 */
const kWholePreloadChunks = ['home_first_requests', 'home_answer_cards', 'home_boss_lower_sections'];

/** The chunk that holds `module` (a path from the project's root); the build fails when none does. */
function chunkWith(chunks: readonly BuiltChunk[], module: string): BuiltChunk {
  const chunk = chunks.find((c) => c.moduleIds.some((id) => normalizedId(id).endsWith(module)));
  if (chunk === undefined) throw new Error(`${module} is in no chunk`);
  return chunk;
}

/** The English texts' table, declared once the splash's locale script has chosen English. */
const kEnglishTableModule = 'src/core/i18n/en_us/index.ts';

/** The root's pages, whose chunk the entry loads on every start and which loads the consent page's. */
const kRootPagesModule = 'src/features/auth/app_root_pages.tsx';

/**
 * The script that declares, on a start that will ask for the consent, the root's pages' and the consent page's chunks
 * with what they import that index.html does not declare (`src/features/auth/privacy_consent_preload.ts`).
 */
function consentPreloadScript(chunks: readonly BuiltChunk[], declared: (file: string) => boolean): string {
  const consent = chunks.find((chunk) => chunk.name === kConsentChunk);
  if (consent === undefined) throw new Error(`the build has no chunk named ${kConsentChunk}`);
  const own = withImportedChunks(chunks, [chunkWith(chunks, kRootPagesModule), consent], declared);
  return `<script>${privacyConsentPreloadScript(kWebPreferencesPrefix + kPrivacyAcceptedKey, withStylesheets(own))}</script>`;
}

/** Of `kWholePreloadChunks`, those only one role's cards load (by the cards' part, as in `kHomeRolePart`). */
const kRoleAfterFrameChunks: Readonly<Record<string, string>> = { home_boss_lower_sections: 'home_boss_section' };

/**
 * The dynamic imports' module preloads (`build.modulePreload.resolveDependencies`): every dependency for the consent
 * page's import, none for any other. The build fails should no import of the consent's chunk be met.
 */
export function consentPreloads(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[] } {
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
