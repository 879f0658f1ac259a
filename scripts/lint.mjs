// `npm run lint`: ESLint over the tree, then the stylesheets' colour check. On a developer's machine ESLint keeps a
// cache of the files that passed and lints only what changed since; CI (CI=true) lints every file, since a typed rule
// can fail on a file that did not change when a type it reads did. ESLint lints on as many threads as the machine
// offers: the typed rules make one thread take several times as long.
import { fileURLToPath } from 'node:url';
import { run } from './lib.mjs';

export const kEslintCacheLocation = 'node_modules/.cache/eslint/';

/** ESLint's arguments for the environment `env`. */
export function eslintArgs(env) {
  const full = env.CI === 'true' || env.CI === '1';
  return ['eslint', '.', '--max-warnings=0', '--concurrency', 'auto', ...(full ? [] : ['--cache', '--cache-strategy', 'content', '--cache-location', kEslintCacheLocation])];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const code = (await run('npx', eslintArgs(process.env))) || (await run('node', ['scripts/check_css_colours.mjs']));
  process.exit(code);
}
