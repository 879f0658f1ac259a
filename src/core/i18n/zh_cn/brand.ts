import type { TranslationModule } from '../translation_module';

/** Brand name and document titles. */
export const brand = {
  'brand.name': '岚衡集',
} satisfies TranslationModule;
