import { V5Tone } from '../tokens/v5_tone';
import { kV5TimelineCategoryTones as categoryTones } from './v5_timeline_wire_values';

export { kV5TimelineCategoryOrder } from './v5_timeline_wire_values';

export interface V5RecordOptions {
  readonly actor?: string | undefined;
  readonly lines?: readonly (readonly [string, string])[];
  readonly files?: readonly string[];
  readonly onFile?: ((index: number) => void) | undefined;
  readonly tone?: V5Tone | undefined;
}

/** One entry of a record's append-only history. */
export class V5Record {
  readonly actor: string | undefined;
  readonly lines: readonly (readonly [string, string])[];
  readonly files: readonly string[];
  readonly onFile: ((index: number) => void) | undefined;
  readonly tone: V5Tone | undefined;

  constructor(
    readonly category: string,
    readonly time: string,
    readonly text: string,
    options: V5RecordOptions = {},
  ) {
    this.actor = options.actor;
    this.lines = options.lines ?? [];
    this.files = options.files ?? [];
    this.onFile = options.onFile;
    this.tone = options.tone;
    Object.freeze(this);
  }

  /** The tone of a category word in either language; exact words only, anything else gray. */
  static toneOf(category: string): V5Tone {
    return Object.hasOwn(categoryTones, category) ? (categoryTones[category] ?? V5Tone.gray) : V5Tone.gray;
  }

  /** The tone of this entry's tag: its own, else its category's. */
  get tagTone(): V5Tone {
    return this.tone ?? V5Record.toneOf(this.category);
  }
}

/** The chips of a timeline: categories with their record counts, known ones first in their order. */
export interface V5TimelineChip {
  readonly category: string;
  readonly count: number;
}

export function v5TimelineChips(records: readonly V5Record[], categoryOrder: readonly string[]): V5TimelineChip[] {
  const counts = new Map<string, number>();
  for (const record of records) counts.set(record.category, (counts.get(record.category) ?? 0) + 1);
  const known = categoryOrder.filter((category, i) => counts.has(category) && categoryOrder.indexOf(category) === i);
  const others = [...counts.keys()].filter((category) => !categoryOrder.includes(category));
  return [...known, ...others].map((category) => ({ category, count: counts.get(category) ?? 0 }));
}

/** The records shown for a selected category; the empty text shows all. */
export function v5TimelineShown(records: readonly V5Record[], selected: string): readonly V5Record[] {
  return selected === '' ? records : records.filter((record) => record.category === selected);
}
