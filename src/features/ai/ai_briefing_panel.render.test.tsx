import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { V5AiInboxItem } from '../../core/models/v5/ai_suggestion_records';
import { _InboxRow } from './ai_briefing_panel';

// An unread item carries a small red dot at the row's end, not a text tag; a read one carries none.
it.each([
  [{ id: 'n1', title: '日报', message: '昨日销售' }, true],
  [{ id: 'n1', title: '日报', message: '昨日销售', readAt: '2026-05-01T08:00:00Z' }, false],
])('an inbox item %j shows the unread dot: %s', (json, dotted) => {
  render(<_InboxRow item={V5AiInboxItem.fromJson(json)} third={undefined} opening={false} onTap={() => {}} />);
  const row = screen.getByTestId('ai-inbox-n1');
  const dot = screen.queryByTestId('ai-inbox-unread-n1');
  expect([dot !== null, row.textContent]).toEqual([dotted, '日报昨日销售']);
  if (dot !== null) expect(row.lastElementChild?.contains(dot)).toBe(true);
});
