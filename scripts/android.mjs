// The Android shell (android/, capacitor.config.ts), without an Android SDK:
//   node scripts/android.mjs sync   builds the web app for release (https origins only) with the page an older
//                                   WebView shows instead, and copies it into android/;
//   node scripts/android.mjs check  syncs a copy of the project and fails when android/ differs from what the
//                                   installed Capacitor plugins (package.json) make of it.
// The APK itself is built on a machine with the SDK: `cd android && ./gradlew assembleRelease`.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { loadEnv } from 'vite';
import { root, run } from './lib.mjs';

const kProject = join(root, 'android');
const kCheckCopy = join(root, '.android-check');
// What sync writes but the repository does not keep (android/.gitignore), and what Gradle leaves behind.
const kNotKept = [
  'app/src/main/assets/public',
  'app/src/main/assets/capacitor.config.json',
  'app/src/main/assets/capacitor.plugins.json',
  'app/src/main/res/xml/config.xml',
  'capacitor-cordova-android-plugins',
  'local.properties',
  'keystore.properties',
];
const kNotKeptNames = new Set(['build', '.gradle', '.idea', '.cxx', '.externalNativeBuild']);

function kept(path) {
  const parts = path.split(sep);
  if (/\.(jks|keystore)$/.test(path)) return false;
  return !parts.some((part) => kNotKeptNames.has(part)) && !kNotKept.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
}

function files(dir, base = dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const rel = relative(base, path);
    if (!kept(rel)) continue;
    if (entry.isDirectory()) out.push(...files(path, base));
    else out.push(rel);
  }
  return out;
}

// Non-interactive, so the Capacitor CLI neither asks nor sends anything.
const capEnv = (extra = {}) => ({ env: { ...process.env, CI: '1', ...extra } });

async function sync() {
  const env = { ...loadEnv('production', root, 'VITE_'), ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))) };
  const api = env.VITE_API_ORIGIN ?? '';
  const im = env.VITE_IM_ORIGIN || api;
  for (const [name, value] of [['VITE_API_ORIGIN', api], ['VITE_IM_ORIGIN', im]]) {
    let url;
    try {
      url = new URL(value);
    } catch {
      // Not a URL at all: refused below.
      url = null;
    }
    if (url === null || url.protocol !== 'https:') {
      console.error(`${name} must be the production https origin (set it in the environment or .env.production); got "${value}"`);
      process.exit(1);
    }
  }
  const built = await run('npx', ['vite', 'build', '--mode', 'production'], { env: { ...process.env, VITE_API_ORIGIN: api, VITE_IM_ORIGIN: im } });
  if (built !== 0) process.exit(built);
  // The page an older WebView shows instead of the app.
  const page = await run('npx', ['tsx', 'scripts/android_error_page.ts', 'dist']);
  if (page !== 0) process.exit(page);
  process.exit(await run('npx', ['cap', 'sync', 'android'], capEnv()));
}

async function check() {
  rmSync(kCheckCopy, { recursive: true, force: true });
  const web = mkdtempSync(join(tmpdir(), 'zentrova-web-'));
  try {
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>check</title>\n');
    // A copy beside android/, so the plugins' relative paths come out as they do in the project itself.
    cpSync(kProject, kCheckCopy, { recursive: true, filter: (src) => src === kProject || kept(relative(kProject, src)) });
    const code = await run('npx', ['cap', 'sync', 'android'], capEnv({ ZENTROVA_WEB_DIR: web, ZENTROVA_ANDROID_DIR: '.android-check' }));
    if (code !== 0) {
      console.error('npx cap sync android failed');
      process.exit(code);
    }
    const project = new Set(files(kProject));
    const synced = new Set(files(kCheckCopy));
    const differing = [...synced].filter((path) => !project.has(path) || !readFileSync(join(kProject, path)).equals(readFileSync(join(kCheckCopy, path))));
    const gone = [...project].filter((path) => !synced.has(path));
    if (differing.length > 0 || gone.length > 0) {
      console.error('android/ is not what the installed Capacitor plugins make of it:');
      for (const path of [...differing, ...gone].sort()) console.error(`  android/${path}`);
      console.error('Run `npx cap sync android` and commit android/.');
      process.exit(1);
    }
    console.log('android/ matches package.json');
  } finally {
    rmSync(kCheckCopy, { recursive: true, force: true });
    rmSync(web, { recursive: true, force: true });
  }
}

const command = process.argv[2];
if (command === 'sync') await sync();
else if (command === 'check') await check();
else {
  console.error('usage: node scripts/android.mjs sync|check');
  process.exit(2);
}
