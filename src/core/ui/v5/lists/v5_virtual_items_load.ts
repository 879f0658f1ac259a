// The dynamic import of the long lists' items, alone in its module: the build puts it in a small chunk of its own
// (the build's `kStartupLoadModules`), so the first screen's chunk has no table of the stylesheets it names.
export const importV5VirtualItems = (): Promise<typeof import('./v5_virtual_items')> => import('./v5_virtual_items');
