/*
 * Holds the count detail title to its exact wording in both languages, read straight from the
 * tables.
 */
import { expect, it } from 'vitest';
import { warehouseTodoEnUs, warehouseTodoZhCn } from './warehouse_todo_texts';

it('heads a count opened from a to-do or the count centre as the count task details', () => {
  expect([warehouseTodoZhCn['wms.count.detail.title'], warehouseTodoEnUs['wms.count.detail.title']]).toEqual(['盘点任务详情', 'Count task details']);
});
