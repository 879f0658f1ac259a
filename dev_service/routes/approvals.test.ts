import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

interface InboxRow {
  readonly source: string;
  readonly sourceLabel: string;
  readonly actions: readonly { readonly code: string; readonly label: string }[];
}

describe('the approval inbox in the stand-in', () => {
  const service = fileTestService();

  it.each([
    ['zh-CN,zh;q=0.9', { PAYMENT_REVIEW: ['付款复核', '复核通过', '驳回'], AFTER_SALES: ['售后审批', '批准', '驳回'] }],
    ['en-US,en;q=0.9', { PAYMENT_REVIEW: ['Payment review', 'Mark reviewed', 'Reject'], AFTER_SALES: ['After-sales approval', 'Approve', 'Reject'] }],
  ])('words its sources and decision buttons in the reader\'s language (%s)', async (language, expected) => {
    const { organizationId, token } = await service().signInTo('owner');
    const answer = await service().request('GET', '/api/v1/approvals/inbox?view=PENDING', { token, organizationId, headers: { 'accept-language': language } });
    const rows = answer.json<{ data: { items: InboxRow[] } }>().data.items;
    const labels = (source: string) => {
      const row = rows.find((entry) => entry.source === source);
      return [row?.sourceLabel, ...(row?.actions.map((action) => action.label) ?? [])];
    };
    expect({ PAYMENT_REVIEW: labels('PAYMENT_REVIEW'), AFTER_SALES: labels('AFTER_SALES') }).toEqual(expected);
  });
});
