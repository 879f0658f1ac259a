// The dynamic imports of the links' later code, alone in their module: the build puts them in a small chunk of their
// own (the build's `kStartupLoadModules`), so the first screen's chunk has no table of the stylesheets they name.
import { retriedImport } from '../../core/system/module_retry';
export const importV5AppRoutines = (): Promise<typeof import('./v5_app_routines')> => retriedImport('v5_app_routines', () => import('./v5_app_routines'), 'openV5AppRoutine');
export const importV5LinkPages = (): Promise<typeof import('./v5_link_pages')> => retriedImport('v5_link_pages', () => import('./v5_link_pages'), 'v5LinkPage');
