/*
 * Checks who can be picked as assignee, in what order, under which label and when a job title
 * appears. The same four employees serve both tests.
 */
import { describe, expect, it } from 'vitest';
import { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import type { V5LinkContext } from '../v5_links/v5_push';
import { assigneeOptions } from './wms_inventory_ops_sheets';

/**
 * Translating returns the key itself, so the tests compare keys and need no loaded texts.
 */
const context = { translations: { t: (key: string) => key } } as unknown as V5LinkContext;

const employee = (membershipId: string, status: string, profile: Record<string, string>) =>
  OrganizationEmployeeRecord.fromJson({ membership: { id: membershipId, status }, employee: { id: `e-${membershipId}`, employmentStatus: 'ACTIVE', ...profile } });

/**
 * One case each: the member, a full profile, a blank name that falls back to the employee number,
 * and a suspended membership that is left out.
 */
const employees = [
  employee('m-me', 'ACTIVE', { fullName: '自己' }),
  employee('m-1', 'ACTIVE', { fullName: '李娜', employeeNo: 'E01', jobTitle: '仓管' }),
  employee('m-2', 'ACTIVE', { fullName: '', employeeNo: 'E02', jobTitle: '叉车' }),
  employee('m-3', 'SUSPENDED', { fullName: '王强' }),
];

describe('assignee options', () => {
  it('offers the member first, then the other active members by name or else employee number', () => {
    expect(assigneeOptions(context, employees, 'm-me').map((o) => [o.value, o.label])).toEqual([
      ['m-me', 'wms.inventoryOps.assign.me'],
      ['m-1', '李娜'],
      ['m-2', 'E02'],
    ]);
  });

  it.each([
    ['the transfer sheet', {}, [undefined, undefined, undefined]],
    ['the task detail picker', { jobTitles: true }, [undefined, '仓管', '叉车']],
  ])('shows job titles as subtitles only where asked (%s)', (_where, options, subtitles) => {
    expect(assigneeOptions(context, employees, 'm-me', options).map((o) => o.subtitle)).toEqual(subtitles);
  });
});
