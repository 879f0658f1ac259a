// The dynamic import of the stack's changes, alone in its module: the build puts it in a small chunk of its own (the
// build's `kStartupLoadModules`), so a start-up chunk that draws a back button has no table of the stylesheets it names.
export const importNavigatorChanges = (): Promise<typeof import('./navigator_changes')> => import('./navigator_changes');
