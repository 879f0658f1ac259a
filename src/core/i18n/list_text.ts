import { AppLocale } from './app_locale';

interface Punctuation {
  readonly list: string;
  readonly open: string;
  readonly close: string;
  readonly label: string;
}

// One list joiner, one quote form and one label separator per language: Chinese writes its own full-width marks,
// English its Latin ones. The list joiner is the text the key "common.separator.list" names ("、" / ", "): it lives
// here with the other marks, so every join reads it from one table without a lookup.
const kChinese: Punctuation = { list: '、', open: '「', close: '」', label: '：' };
const kEnglish: Punctuation = { list: ', ', open: '“', close: '”', label: ': ' };

/** Anything that knows the language it writes in (the translations of a screen). */
export interface HasLocale {
  readonly locale: AppLocale;
}

function _marks(language: HasLocale): Punctuation {
  return language.locale === AppLocale.enUS ? kEnglish : kChinese;
}

/** Items written as one list in the language: "甲、乙、丙", "A, B, C". */
export function joinList(language: HasLocale, items: readonly string[]): string {
  return items.join(_marks(language).list);
}

/** A text quoted in the language's marks: 「纸箱」, “carton”. */
export function quoted(language: HasLocale, text: string): string {
  const marks = _marks(language);
  return `${marks.open}${text}${marks.close}`;
}

/** A label and its value in one line: "原因：破损", "Reason: damaged". */
export function labelled(language: HasLocale, label: string, value: string): string {
  return `${label}${_marks(language).label}${value}`;
}
