// The dynamic import of the other icons' paths, alone in its module: the build puts it in a small chunk of its own
// (the build's `kStartupLoadModules`), so the entry's chunk has no table of the stylesheets it names.
export const importV5IconPaths = (): Promise<typeof import('./v5_icon_paths')> => import('./v5_icon_paths');
