// The dynamic import of the count badge, alone in its module: the build puts it in a small chunk of its own
// (the build's `kStartupLoadModules`), so the first screen's chunk has no table of the stylesheets it names.
export const importV5CountBadge = (): Promise<typeof import('./v5_count_badge')> => import('./v5_count_badge');
