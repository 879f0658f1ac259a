// The dynamic import of the shell's actions, alone in its module: the build puts it in a small chunk of its own
// (the build's `kStartupLoadModules`), so the first screen's chunk has no table of the stylesheets it names.
import { retriedImport } from '../../core/system/module_retry';
export const importShellActions = (): Promise<typeof import('./shell_actions')> => retriedImport('shell_actions', () => import('./shell_actions'), 'openConversation');
