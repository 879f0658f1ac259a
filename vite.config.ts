// The app's build. Each step beyond the bundler's defaults is a row of bench/README.md's build table, under the name
// it has here (the chunk groups in scripts/startup_chunks.ts, index.html's declarations in scripts/startup_preloads.ts).
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { PNG } from 'pngjs';
import { enUsBase } from './src/core/i18n/en_us/index.ts';
import { zhCnBase } from './src/core/i18n/zh_cn/index.ts';
import { kV5SplashEnUs, kV5SplashZhCn } from './src/core/i18n/on_demand/v5_splash_text_tables.ts';
import { icoOfPng, rasterizeV5Logo } from './src/core/ui/v5/icons/v5_logo_raster.ts';
import { staticSplash, type StaticSplashTexts } from './src/core/ui/v5/splash/static_splash.ts';
import { kSessionKeys } from './src/core/session/secure_token_store.ts';
import { startupMeRequest } from './src/startup/startup_me.ts';
import { startupHomeRequests } from './src/features/home/home_early_rules.ts';
import { startupReadScript } from './src/core/system/platform/startup_read_script.ts';
import { kHomeRolePart } from './src/startup/startup_home_role.ts';
import { normalizedId } from './scripts/startup_modules.ts';
import type { V5HomeRole } from './src/core/state/home_role_names.ts';
import { chunksOutsideImportMap, importMapInclude, type MappedChunk } from './scripts/import_map_scope.ts';
import { kConsentChunk, kFirstScreenModules, startupChunks } from './scripts/startup_chunks.ts';
import { consentPreloads, firstScreenPreloads } from './scripts/startup_preloads.ts';
import { keepDeliberateDynamicImports } from './scripts/build_logs.ts';
import { kByNamePackages, reactByName, type ByNamePackage } from './scripts/react_by_name.ts';
import { cssModulesByNamePlugin } from './scripts/css_modules_by_name.ts';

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

function splashTexts(b: { readonly 'brand.name': string }, splash: typeof kV5SplashZhCn): StaticSplashTexts {
  return { brandName: b['brand.name'], slogan: splash['v5.auth.slogan'], starting: splash['v5.auth.starting'], foot: splash['v5.auth.splashFoot'] };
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
  'zh-CN': splashTexts(zhCnBase, kV5SplashZhCn),
  'en-US': splashTexts(enUsBase, kV5SplashEnUs),
});

/** The start-up splash in index.html (its language and title follow the saved locale), and `/favicon.ico`. */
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

const kCharsetTag = '<meta charset="UTF-8" />';

/**
 * The stored session's read and the session restore's `/me`, begun by a script first in index.html's head, before the
 * splash's script and the build's stylesheet and module tags (`src/startup/startup_me.ts`).
 */
const sessionReadScript = (apiOrigin: string): string => `<script>${startupReadScript(kSessionKeys, startupMeRequest(apiOrigin))}</script>`;

function startupSessionRead(script: string): Plugin {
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

// The bundler's helper around dynamic imports, by the id its import analysis asks for.
const kPreloadHelperId = '\0vite/preload-helper.js';

/** The dynamic imports' helper: `src/startup/startup_css_preload.ts` in place of the bundler's. */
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
 * The eager-compile line above the entry and the first screen. The roles' cards (1–2 kB each) go without it: their
 * few functions compile in well under a millisecond at their first call, and the line cost each file 21 bytes gzip.
 */
function eagerStartupCompile(chunk: { readonly isEntry: boolean; readonly name: string; readonly moduleIds: readonly string[] }): string {
  const isStartup = chunk.isEntry || chunk.moduleIds.some((id) => kFirstScreenModules.some((module) => normalizedId(id).endsWith(`/${module}`)));
  return isStartup ? kEagerCompileHint : '';
}

/**
 * A CSS module's class is `<name>_<five characters of its file's hash>`: without the line number and the leading
 * underscore of the default, the class tables the start-up chunks carry compress better, while the name still reads
 * in the DOM and in tests (`[class*="name"]`). Two files whose hashes meet would share a class name, so the build
 * fails then.
 */
function cssModuleClassNames(): (name: string, filename: string, css: string) => string {
  const fileOfHash = new Map<string, string>();
  return (name, filename, css) => {
    const file = relative(process.cwd(), filename.split('?')[0] ?? filename).replaceAll('\\', '/');
    const hash = createHash('sha256').update(`${file}\n${css}`).digest('hex');
    const short = BigInt(`0x${hash.slice(0, 12)}`).toString(36).slice(0, 5).padStart(5, '0');
    const owner = fileOfHash.get(short);
    if (owner !== undefined && owner !== file) throw new Error(`CSS modules ${owner} and ${file} share the class hash ${short}`);
    fileOfHash.set(short, file);
    return `${name}_${short}`;
  };
}

/**
 * React's packages by their production files: their index modules only pick that file by `NODE_ENV` (react-dom's
 * also call a check of the developer tools' own), and imported directly the build carries neither those modules nor
 * the wrappers around them. Only in a build: tests and the dev server keep the development files.
 */
function reactProductionFiles(): { find: RegExp; replacement: string }[] {
  const require = createRequire(import.meta.url);
  const file = (pkg: string, name: string) => join(dirname(require.resolve(`${pkg}/package.json`)), 'cjs', `${name}.production.js`);
  return [
    { find: /^react-dom\/client$/, replacement: file('react-dom', 'react-dom-client') },
    { find: /^react-dom$/, replacement: file('react-dom', 'react-dom') },
    { find: /^react\/jsx-runtime$/, replacement: file('react', 'react-jsx-runtime') },
    { find: /^react$/, replacement: file('react', 'react') },
    { find: /^scheduler$/, replacement: file('scheduler', 'scheduler') },
  ];
}

/** The chunks whose files keep their name: the consent page's, which `consentPreloads` finds by file name. */
export const kNamedChunkFiles: ReadonlySet<string> = new Set([kConsentChunk]);

/**
 * Built files are named by 7 characters of their hash, the entry and `kNamedChunkFiles` with their name before it. A
 * file is found by its module in the build's manifest, and a failed import's retry reads its file from the failure.
 */
const kFileNames = {
  entryFileNames: 'assets/[name]-[hash:7].js',
  chunkFileNames: (chunk: { readonly name: string }) => (kNamedChunkFiles.has(chunk.name) ? 'assets/[name]-[hash:7].js' : 'assets/[hash:7].js'),
  assetFileNames: 'assets/[hash:7][extname]',
};

/** The import map leaves out the chunks whose change renames at most this many built files, its own included. */
const kRenamedByOneChange = 16;

/** The app's build, with the chunks of the names in `outsideImportMap` named by their files rather than by keys. */
function appConfig(command: 'build' | 'serve', mode: string, outsideImportMap: readonly string[]): UserConfig {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiOrigin = env.VITE_API_ORIGIN || DEFAULT_API_ORIGIN;
  const imOrigin = env.VITE_IM_ORIGIN || apiOrigin;
  assertOrigin('VITE_API_ORIGIN', apiOrigin);
  assertOrigin('VITE_IM_ORIGIN', imOrigin);
  const startup = startupChunks();
  const preloads = consentPreloads();
  const readScript = sessionReadScript(apiOrigin);
  const reactFiles = reactProductionFiles();
  return {
    plugins: [
      react(),
      cssPreloadHelper(),
      ...cssModulesByNamePlugin(),
      reactByName(Object.fromEntries(kByNamePackages.map((pkg) => [pkg, reactFiles.find((alias) => alias.find.test(pkg))?.replacement ?? pkg])) as Record<ByNamePackage, string>),
      startupAssets(kStaticSplash),
      startupSessionRead(readScript),
      firstScreenPreloads(readScript, kStaticSplash.head, startupHomeRequests(apiOrigin, Object.keys(kHomeRolePart) as V5HomeRole[])),
      startup.plugin,
      preloads.plugin,
    ],
    define: {
      'import.meta.env.VITE_API_ORIGIN': JSON.stringify(apiOrigin),
      'import.meta.env.VITE_IM_ORIGIN': JSON.stringify(imOrigin),
      // The component gallery ships only in the end-to-end build.
      'import.meta.env.VITE_GALLERY': JSON.stringify(env.VITE_GALLERY ?? ''),
    },
    css: { modules: { generateScopedName: cssModuleClassNames() } },
    ...(command === 'build' ? { resolve: { alias: reactFiles } } : {}),
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The end-to-end build says which file holds which module: its tests hold back or refuse a module's file.
      manifest: env.VITE_GALLERY === '1',
      // Module preloads only for the consent page's import; index.html declares the first screen's (`firstScreenPreloads`).
      modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
      // Chunks import one another by stable names that index.html's import map gives their files: a release renames
      // only the chunks it changed.
      chunkImportMap: true,
      rolldownOptions: {
        onLog: keepDeliberateDynamicImports,
        // Every imported constant written in place of its name, not only those the bundler's default picks.
        optimization: { inlineConst: { mode: 'all' } },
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
  const whole = appConfig(command, mode, []);
  if (command !== 'build') return whole;
  // Built once with every chunk in the import map to see which files name each chunk, then with the chunks few files
  // name left out of the map (`chunksOutsideImportMap`).
  const first = await build({ ...whole, configFile: false, mode, logLevel: 'silent', build: { ...whole.build, write: false } });
  const { chunks, imports } = mappedChunks(first);
  return appConfig(command, mode, chunksOutsideImportMap(chunks, imports, kRenamedByOneChange));
});
