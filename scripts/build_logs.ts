// What the build prints: every message of the bundler, less the warnings the build makes on purpose.
import type { Rolldown } from 'vite';

// Two modules are imported on demand from the entry and statically by chunks loaded later. The bundler warns that
// the dynamic import moves nothing, yet it is what keeps them out of the entry: the static importers are not in it,
// so each module lands in a later chunk, and the entry fetches that chunk only when it needs the module.
const kDeliberateDynamicImports = ['src/core/ui/v5/icons/v5_icon_paths.ts', 'src/core/api/body_text.ts'];

/** Passes every build message on except the bundler's warning about the two deliberate dynamic imports above. */
export const keepDeliberateDynamicImports: NonNullable<Rolldown.InputOptions['onLog']> = (level, log, handler) => {
  if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && kDeliberateDynamicImports.some((id) => log.message.startsWith(`${id} is dynamically imported`))) return;
  handler(level, log);
};
