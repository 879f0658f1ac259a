// Fails when a stylesheet under src/ writes a colour as a literal: colours are var(--v5-…) from
// the palette, whose generated stylesheet is the one file allowed to hold the values.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { findCssColourLiterals, findUnknownPaletteReferences } from '../eslint_rules/colour_literals.mjs';

const root = new URL('..', import.meta.url).pathname;
const kPaletteSheet = 'src/core/ui/v5/tokens/v5_colors.css';

function* cssFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* cssFiles(path);
    else if (entry.name.endsWith('.css')) yield path;
  }
}

const paletteNames = new Set([...readFileSync(join(root, kPaletteSheet), 'utf8').matchAll(/^\s*(--v5-[\w-]+):/gm)].map((m) => m[1]));

let failures = 0;
for (const path of cssFiles(join(root, 'src'))) {
  const name = relative(root, path);
  if (name === kPaletteSheet) continue;
  const css = readFileSync(path, 'utf8');
  for (const hit of findCssColourLiterals(css)) {
    console.error(`${name}:${hit.line}: colour literal ${hit.text}: use var(--v5-…) from ${kPaletteSheet}`);
    failures++;
  }
  for (const unknown of findUnknownPaletteReferences(css, paletteNames)) {
    console.error(`${name}: ${unknown} is not in the palette (${kPaletteSheet})`);
    failures++;
  }
}
if (failures > 0) {
  console.error(`${failures} colour problem(s) in stylesheets`);
  process.exit(1);
}
