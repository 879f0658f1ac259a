/*
 * Compares the test routes that Fastify really serves with those in the README table. Both sides
 * are reduced to sorted "METHOD path" strings, so a route missing from either one fails the test.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createDevService } from './service';

/** "METHOD path" of each route under /__test/ the stand-in serves in test mode, read from Fastify's route tree. */
async function servedTestRoutes(): Promise<string[]> {
  const app = createDevService({ testMode: true });
  await app.ready();
  const tree = app.printRoutes({ commonPrefix: false });
  await app.close();
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    const at = line.indexOf('── ');
    if (at < 0) continue;
    // Each tree level is four characters wide: the marker at index 1 means depth 0, at index 5
    // depth 1.
    const depth = Math.floor(at / 4);
    const [, segment = '', methods = ''] = /^(\S+) \(([^)]*)\)/.exec(line.slice(at + 3)) ?? [];
    // Cutting the stack to this depth drops the segments of earlier siblings before the path is
    // joined.
    stack.length = depth;
    stack.push(segment);
    const path = stack.join('');
    if (!path.startsWith('/__test')) continue;
    // HEAD is left out because Fastify can add it to GET routes by itself.
    for (const method of methods.split(', ')) if (method !== 'HEAD') routes.push(`${method} ${path}`);
  }
  return routes.sort();
}

/** "METHOD path" of each row of the README's table of test routes ("`GET`, `DELETE /__test/…`" names two). */
function listedTestRoutes(): string[] {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const routes: string[] = [];
  for (const line of readme.split('\n')) {
    const cell = /^\| ((?:`[A-Z]+`, )*`[A-Z]+ \/__test[^`]*`) \|/.exec(line)?.[1];
    if (cell === undefined) continue;
    const [, methods = '', path = ''] = /^(.*?) ?(\/__test\S*)$/.exec(cell.replaceAll('`', '')) ?? [];
    for (const method of methods.split(', ')) routes.push(`${method.trim()} ${path}`);
  }
  return routes.sort();
}

describe('the README', () => {
  it('lists every route under /__test/ the stand-in serves in test mode, and no other', async () => {
    const served = await servedTestRoutes();
    // A known route guards against both parsers finding nothing, since two empty lists would be
    // equal.
    expect(served).toContain('DELETE /__test/worlds/:worldId/faults/:faultId');
    expect(listedTestRoutes()).toEqual(served);
  });
});
