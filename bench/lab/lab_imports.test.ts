import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

// The lab is built for the browser: a test kit pulls in the test runner and the stand-in service, whose Node code
// stops the lab's page at load and so every scenario that drives it.
it('imports no test kit, harness or stand-in code into the browser lab', () => {
  const dir = fileURLToPath(new URL('.', import.meta.url));
  const pages = readdirSync(dir).filter((name) => /\.tsx?$/.test(name) && !name.endsWith('.test.ts'));
  const offending = pages.flatMap((name) =>
    [...readFileSync(`${dir}${name}`, 'utf8').matchAll(/from '([^']+)'/g)]
      .map((match) => match[1] ?? '')
      .filter((path) => /test_kit|_harness|dev_service|vitest/.test(path))
      .map((path) => `${name}: ${path}`),
  );
  expect(offending).toEqual([]);
});
