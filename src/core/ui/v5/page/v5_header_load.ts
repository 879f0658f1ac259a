// The dynamic import of the page header, alone in its module: the build puts it in a small chunk of its own
// (the build's `kStartupLoadModules`), so the entry's chunk has no table of the stylesheets it names.
export const importV5Header = (): Promise<typeof import('./v5_header')> => import('./v5_header');
