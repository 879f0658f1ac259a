/*
 * Runs whDashboardTodoTarget over a table of module codes and sources, covering its three
 * outcomes: count detail, module and tasks tab.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseDashboardTodoRecord } from '../../../core/models/warehouse_dashboard_records';
import { whDashboardTodoTarget } from './wh_todo_open';

/**
 * OUTBOUND and YARD are absent from this set, so both must end at the tasks tab although their
 * source is WMS_DOMAIN.
 */
const readable = new Set(['QUALITY', 'COUNTING']);
const todo = (json: Record<string, unknown>) => WarehouseDashboardTodoRecord.fromJson({ id: 'd1', recordNo: 'CC1', ...json });

describe('where a dashboard to-do leads', () => {
  it.each([
    ['a counting record of the warehouse domain opens the count detail', { moduleCode: 'COUNTING', source: 'WMS_DOMAIN' }, { kind: 'countDetail', countId: 'd1', recordNo: 'CC1' }],
    ['a counting to-do from another source opens the counting module', { moduleCode: 'COUNTING', source: 'WAREHOUSE_TASK' }, { kind: 'module', code: 'COUNTING' }],
    ['a readable module opens that module', { moduleCode: 'QUALITY', source: 'QUALITY_HOLD' }, { kind: 'module', code: 'QUALITY' }],
    ['a module the member may not read switches to the tasks tab', { moduleCode: 'OUTBOUND', source: 'WMS_DOMAIN' }, { kind: 'tasks' }],
    ['an unknown module switches to the tasks tab', { moduleCode: 'YARD', source: 'WMS_DOMAIN' }, { kind: 'tasks' }],
  ])('%s', (_, json, expected) => {
    const target = whDashboardTodoTarget(todo(json), readable);
    // A module target carries the whole module entry; it is cut down to its code so that the rows
    // need not repeat the entry's other fields.
    expect(target.kind === 'module' ? { kind: 'module', code: target.module.code } : target).toEqual(expected);
  });
});
