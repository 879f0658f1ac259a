import type { TranslationModule } from '../translation_module';

/** Page titles and descriptions by route. */
export const route = {
  'route.dashboard.description': '',
} satisfies TranslationModule;
