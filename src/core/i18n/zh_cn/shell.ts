import type { TranslationModule } from '../translation_module';

/** Tab shell and scanner menu. */
export const shell = {
  'shell.scanner.aria': '选择扫码用途',
} satisfies TranslationModule;
