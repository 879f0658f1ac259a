/** One namespace's texts in one locale: full dotted key to text. */
export type TranslationModule = Readonly<Record<string, string>>;

/** An en-US module: only keys of its zh-CN module, each optional (a missing one falls back to zh-CN). */
export type EnglishOf<Source extends TranslationModule> = { readonly [Key in keyof Source]?: string };
