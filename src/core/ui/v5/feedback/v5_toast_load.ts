// The dynamic import of the toast's drawing, alone in its module: the build puts it in a small chunk of its own
// (the build's `kStartupLoadModules`), so the first screen's chunk has no table of the stylesheets it names.
export const importV5ToastView = (): Promise<typeof import('./v5_toast_view')> => import('./v5_toast_view');
