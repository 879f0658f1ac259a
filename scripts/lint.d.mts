export declare const kEslintCacheLocation: string;
export declare function eslintArgs(env: Readonly<Record<string, string | undefined>>): string[];
