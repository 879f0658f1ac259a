/**
 * Types for the plain JavaScript helpers that carry one run's retried test names to the next
 * through a JSON file.
 */
export declare function retriedTestsFile(env?: Readonly<Record<string, string | undefined>>): string;
export declare function retriedTests(report: unknown): string[];
export declare function retriedTwice(previous: readonly string[], current: readonly string[]): string[];
export declare function readRetried(path: string): string[];
export declare function writeRetried(path: string, names: readonly string[]): void;
