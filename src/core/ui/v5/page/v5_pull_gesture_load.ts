// The dynamic import of the pull gesture, alone in its module: the build puts it in a small chunk of its own
// (the build's `kStartupLoadModules`), so the first screen's chunk has no table of the stylesheets it names.
export const importV5PullGesture = (): Promise<typeof import('./v5_pull_gesture')> => import('./v5_pull_gesture');
