import { describe, expect, it } from 'vitest';
import { RECORD_FAMILIES, recordListText } from './record_samples';

describe('the decoding scenario samples', () => {
  it.each(RECORD_FAMILIES.map((family) => [family.id, family] as const))('%s decode with every field read', (_, family) => {
    const list = JSON.parse(recordListText(family, 60)) as unknown[];
    const records = list.map((element) => family.decode(element));
    expect(records).toHaveLength(60);
    // A reader that fell back to its defaults would not carry the sample's id through.
    for (const [i, record] of records.entries()) expect((record as { id: string }).id).toContain(String(i));
  });
});
