/*
 * NonNullable makes `rules` required, which ESLint's own plugin type leaves optional.
 */
import type { ESLint } from 'eslint';

declare const waits: ESLint.Plugin & { rules: NonNullable<ESLint.Plugin['rules']> };
export default waits;
