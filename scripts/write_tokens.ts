// Writes the palette's stylesheet from its one source, v5_colors.ts.
import { writeFileSync } from 'node:fs';
import { v5ColorsCss } from '../src/core/ui/v5/tokens/v5_colors';

const target = new URL('../src/core/ui/v5/tokens/v5_colors.css', import.meta.url);
writeFileSync(target, v5ColorsCss());
console.log(`wrote ${target.pathname}`);
