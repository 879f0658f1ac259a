import type { AppTranslations } from '../../../core/i18n/app_translations';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { ChangeNotifier } from '../../../core/state/change_notifier';

/** One value of an open sheet that its body and its action row both follow. */
export class SheetValue<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * A text by key with its placeholders filled. The action sheets take whole keys ("v5.u2.…"), typed over the tables,
 * where `u2t` takes the part after "v5.u2.": the same lookup, with the key as the tables and the key test read it.
 */
export type Translate = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string;

export function translatorOf(translations: AppTranslations): Translate {
  return (key, params) => translations.t(key, params === undefined ? undefined : { params });
}
