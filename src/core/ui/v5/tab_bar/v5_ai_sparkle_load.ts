// The dynamic import of the tab bar's sparkle, alone in its module: the build puts it in a small chunk of its own
// (the build's `kStartupLoadModules`), so the first screen's chunk has no table of the stylesheets it names.
export const importV5AiSparkle = (): Promise<typeof import('../ai/v5_ai_sparkle')> => import('../ai/v5_ai_sparkle');
