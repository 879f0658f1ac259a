/** The print preferences an organization keeps on this device, and the label of a paper code. */
import type { PreferencesStore } from '../../core/system/platform/preferences';

export interface PrintPreferencesFields {
  readonly defaultDestination: string;
  readonly labelPaper: string;
  readonly autoPrintOnPack: boolean;
}

export class PrintPreferences implements PrintPreferencesFields {
  readonly defaultDestination: string;
  readonly labelPaper: string;
  readonly autoPrintOnPack: boolean;

  constructor({ defaultDestination, labelPaper, autoPrintOnPack }: PrintPreferencesFields) {
    this.defaultDestination = defaultDestination;
    this.labelPaper = labelPaper;
    this.autoPrintOnPack = autoPrintOnPack;
    Object.freeze(this);
  }

  static readonly defaults = new PrintPreferences({ defaultDestination: 'SYSTEM', labelPaper: '100X150MM', autoPrintOnPack: false });

  static _key(scope: string, entry: 'destination' | 'labelPaper' | 'autoPrint'): string {
    return `print.pref.${scope}.${entry}`;
  }

  /** The organization's preferences; an absent entry takes its default, and any unreadable entry gives the whole default record. */
  static async load(store: PreferencesStore, scope: string): Promise<PrintPreferences> {
    try {
      const keys = ['destination', 'labelPaper', 'autoPrint'] as const;
      const present = await Promise.all(keys.map((entry) => store.containsKey(PrintPreferences._key(scope, entry))));
      const [destination, labelPaper, autoPrint] = await Promise.all([
        store.getString(PrintPreferences._key(scope, 'destination')),
        store.getString(PrintPreferences._key(scope, 'labelPaper')),
        store.getBool(PrintPreferences._key(scope, 'autoPrint')),
      ]);
      // A present entry that reads as null holds a value of another type.
      if ((present[0] && destination === null) || (present[1] && labelPaper === null) || (present[2] && autoPrint === null)) return PrintPreferences.defaults;
      const d = PrintPreferences.defaults;
      return new PrintPreferences({ defaultDestination: destination ?? d.defaultDestination, labelPaper: labelPaper ?? d.labelPaper, autoPrintOnPack: autoPrint ?? d.autoPrintOnPack });
    } catch {
      return PrintPreferences.defaults;
    }
  }

  /** Writes the three entries together; true only when the store took all three (the pages report a refused write). */
  async save(store: PreferencesStore, scope: string): Promise<boolean> {
    try {
      const written = await Promise.all([
        store.setString(PrintPreferences._key(scope, 'destination'), this.defaultDestination),
        store.setString(PrintPreferences._key(scope, 'labelPaper'), this.labelPaper),
        store.setBool(PrintPreferences._key(scope, 'autoPrint'), this.autoPrintOnPack),
      ]);
      return written.every(Boolean);
    } catch {
      return false;
    }
  }

  copyWith(changes: Partial<PrintPreferencesFields>): PrintPreferences {
    return new PrintPreferences({
      defaultDestination: changes.defaultDestination ?? this.defaultDestination,
      labelPaper: changes.labelPaper ?? this.labelPaper,
      autoPrintOnPack: changes.autoPrintOnPack ?? this.autoPrintOnPack,
    });
  }
}

/** "100X150MM" reads "100 × 150 mm", "80MM" reads "80 mm"; any other code is shown as given. */
export function printPaperLabel(code: string): string {
  const upper = code.toUpperCase();
  const sized = /^(\d+)X(\d+)MM$/.exec(upper);
  if (sized !== null) return `${sized[1]} × ${sized[2]} mm`;
  const roll = /^(\d+)MM$/.exec(upper);
  if (roll !== null) return `${roll[1]} mm`;
  return code;
}
