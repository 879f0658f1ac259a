/**
 * Gives TypeScript importers the types of what the plain JavaScript `lint.mjs` exports.
 */
export declare const kEslintCacheLocation: string;
export declare const kBytesPerLintThread: number;
export declare function lintConcurrency(cores: number, freeBytes: number): string;
/**
 * `cores` and `freeBytes`, when left out, are read from the machine.
 */
export declare function eslintArgs(env: Readonly<Record<string, string | undefined>>, cores?: number, freeBytes?: number): string[];
export declare const kLintThreadHeapMb: number;
export declare function eslintEnv(env: Readonly<Record<string, string | undefined>>): Record<string, string | undefined>;
