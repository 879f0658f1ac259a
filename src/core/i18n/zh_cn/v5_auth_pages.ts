import type { TranslationModule } from '../translation_module';

/** The few account texts that screens outside the sign-in pages show (languages, sign-out, my organizations); the sign-in pages keep theirs in features/auth/auth_texts.ts. */
export const v5AuthPages = {
  'v5.u1.entry.orgs': '我的组织',
} satisfies TranslationModule;
