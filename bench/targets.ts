// The pages every scenario compares: the app and two bare pages, all served by the same static server.
import { fileURLToPath } from 'node:url';

/** Ports of the pages and of the stand-in; BENCH_PORT and BENCH_SERVICE_PORT move them so two benches can share a machine. */
function portFrom(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`${name}=${value} is not a port`);
  return port;
}

export const BENCH_PORT = portFrom('BENCH_PORT', 4199);
export const BENCH_ORIGIN = `http://127.0.0.1:${BENCH_PORT}`;
export const SERVICE_PORT = portFrom('BENCH_SERVICE_PORT', 8899);

export const benchDir = fileURLToPath(new URL('.', import.meta.url));
export const repoDir = fileURLToPath(new URL('..', import.meta.url));
export const outDir = `${benchDir}out`;

export type TargetId = 'static' | 'minimal_react' | 'app';

export interface Target {
  readonly id: TargetId;
  readonly label: string;
  /** URL path prefix the static server mounts `dir` under; the app keeps the root, as in production. */
  readonly mount: string;
  readonly dir: string;
  /** Unknown extension-less paths answer index.html, for a client-side router. */
  readonly spaFallback: boolean;
}

export const TARGETS: readonly Target[] = [
  { id: 'static', label: 'static', mount: '/__bench/static/', dir: `${benchDir}baselines/static`, spaFallback: false },
  {
    id: 'minimal_react',
    label: 'minimal React',
    mount: '/__bench/minimal_react/',
    dir: `${outDir}/minimal_react`,
    spaFallback: false,
  },
  { id: 'app', label: 'app', mount: '/', dir: `${outDir}/app`, spaFallback: true },
];

export function targetUrl(target: Target, path = ''): string {
  return `${BENCH_ORIGIN}${target.mount}${path}`;
}

export function targetById(id: TargetId): Target {
  const found = TARGETS.find((t) => t.id === id);
  if (found === undefined) throw new Error(`unknown bench target ${id}`);
  return found;
}
