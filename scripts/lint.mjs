// `npm run lint`: ESLint over the tree, then the stylesheets' colour check. On a developer's machine ESLint keeps a
// cache of the files that passed and lints only what changed since; CI (CI=true) lints every file, since a typed rule
// can fail on a file that did not change when a type it reads did. ESLint lints on as many threads as the machine
// offers (the typed rules make one thread take several times as long), but no more than its free memory holds: each
// thread keeps a whole typed program, and threads beyond that ran out of memory beside other work.
import { availableParallelism, freemem } from 'node:os';
import { fileURLToPath } from 'node:url';
import { run } from './lib.mjs';

export const kEslintCacheLocation = 'node_modules/.cache/eslint/';

/**
 * The memory one linting thread takes with the typed rules. A thread holds both typed programs and grows with the
 * files it lints: 4.3 GB each on four threads, 6.4 GB each on two, measured over the whole tree.
 */
export const kBytesPerLintThread = 6.5 * 1024 ** 3;

/**
 * The heap each thread may grow to, in MB. One CI run's thread of four ran out at an 8 GB limit while the others
 * stayed near 4 GB: a thread's peak depends on which files it happens to take. The limit is a ceiling, not a
 * reservation, so it sits well above any peak measured and the thread count keeps the sum inside the free memory.
 */
export const kLintThreadHeapMb = 16384;

/** The environment ESLint runs in: the caller's, with the threads' heap limit added to its Node options. */
export function eslintEnv(env) {
  return { ...env, NODE_OPTIONS: [env.NODE_OPTIONS, `--max-old-space-size=${kLintThreadHeapMb}`].filter(Boolean).join(' ') };
}

/** ESLint's `--concurrency`: "auto" (half the cores) unless the free memory holds fewer threads. */
export function lintConcurrency(cores, freeBytes) {
  const fit = Math.max(1, Math.floor(freeBytes / kBytesPerLintThread));
  return fit < Math.floor(cores / 2) ? String(fit) : 'auto';
}

/** ESLint's arguments for the environment `env`, on a machine of `cores` cores with `freeBytes` free. */
export function eslintArgs(env, cores = availableParallelism(), freeBytes = freemem()) {
  const full = env.CI === 'true' || env.CI === '1';
  return [
    'eslint',
    '.',
    '--max-warnings=0',
    '--concurrency',
    lintConcurrency(cores, freeBytes),
    ...(full ? [] : ['--cache', '--cache-strategy', 'content', '--cache-location', kEslintCacheLocation]),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const code = (await run('npx', eslintArgs(process.env), { env: eslintEnv(process.env) })) || (await run('node', ['scripts/check_css_colours.mjs']));
  process.exit(code);
}
