/*
 * Checks that a move task's status and priority codes become their Chinese labels, and that a code
 * without a text, such as a known one in lower case, gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { testLinkContext } from '../v5_links/v5_link_test_kit';
import { _opsPriority, _status } from './wms_inventory_ops_labels';

describe('move task labels', () => {
  const { context } = testLinkContext();

  it.each([
    ['DRAFT', '待指派'],
    ['IN_PROGRESS', '进行中'],
    ['CANCELLED', '已取消'],
    ['PAUSED', ''],
    ['draft', ''],
  ])('status %s reads %j', (code, label) => {
    expect(_status(context, code)).toBe(label);
  });

  it.each([
    ['URGENT', '紧急'],
    ['SOMEDAY', ''],
  ])('priority %s reads %j', (code, label) => {
    expect(_opsPriority(context, code)).toBe(label);
  });
});
