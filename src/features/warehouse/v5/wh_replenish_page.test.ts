/*
 * Runs ruleShownOnReread over a table of reread results, to fix when a lost answer may count as a
 * saved rule.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseLayoutLocationRecord } from '../../../core/models/warehouse_layout_records';
import { ruleShownOnReread } from './wh_replenish_page';

/**
 * Quantities left out of the rule stay unset on the record, which is how a switched-off rule
 * looks.
 */
const location = (rule: Record<string, number>) => WarehouseLayoutLocationRecord.fromJson({ id: 'l1', code: 'A-01-02', ...rule });

describe("a replenishment rule's save whose answer was lost", () => {
  const opened = location({ replenishmentMinQuantity: 20, replenishmentTargetQuantity: 60 });
  const sent = { replenishmentMinQuantity: 20, replenishmentTargetQuantity: 80.5 };

  // In the last case the reread would look the same whether or not the save arrived, so it must
  // not count as proof.
  it.each([
    ['the location now holds the rule sent', location(sent), sent, true],
    ['the location still holds its old rule', opened, sent, false],
    ['the location was not read back', undefined, sent, false],
    ['a rule switched off reads back without quantities', location({}), { replenishmentMinQuantity: null, replenishmentTargetQuantity: null }, true],
    ['the rule sent is the one it held', opened, { replenishmentMinQuantity: 20, replenishmentTargetQuantity: 60 }, false],
  ])('%s', (_case, fresh, body, shown) => {
    expect(ruleShownOnReread(opened, fresh, body)).toBe(shown);
  });
});
