// The dynamic imports of the first screen's pages, alone in their module: the build puts them in a small chunk of
// their own (the build's `kStartupLoadModules`), so the entry's chunk has no table of the stylesheets they name.
export const importAppShell = (): Promise<typeof import('../shell/app_shell')> => import('../shell/app_shell');
export const importHomePage = (): Promise<typeof import('../home/home_page')> => import('../home/home_page');
