import type { TranslationModule } from '../translation_module';

/** Pages opened by name, and the stand-in for pages still to come. */
export const v5Links = {
  'v5.links.notBuilt': '{page} 尚未建成',
  'v5.links.notBuiltHint': '这个页面会在后续版本中提供。',
  'v5.links.params': '页面参数',
} satisfies TranslationModule;
