// The language the assistant is asked to write a collection message in: part of the instruction, never shown.
// eslint-disable-next-line house/no-inline-bilingual -- both languages of one instruction, chosen by the reader's locale
export const kStyleLanguage = { en: ' Use English.', zh: ' 请用简体中文。' } as const;
