import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CooperationInvitationsPage } from './cooperation_invitations_page';

interface InboxQuery {
  readonly direction?: string;
  readonly offset: number;
}

// The inbox answers as each test says; every other request goes to the stand-in.
const inbox = vi.hoisted(() => ({ answer: undefined as ((query: InboxQuery) => Promise<JsonObject>) | undefined, asked: [] as InboxQuery[] }));
vi.mock('../../core/api/v5/v5_u2_partner_api', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/api/v5/v5_u2_partner_api')>();
  return {
    ...original,
    listCooperationInvitations: (...args: Parameters<typeof original.listCooperationInvitations>) => {
      inbox.asked.push(args[2]);
      return inbox.answer === undefined ? original.listCooperationInvitations(...args) : inbox.answer(args[2]);
    },
  };
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(() => {
  inbox.answer = undefined;
  inbox.asked = [];
});

const received = (i: number): JsonObject => ({ sourceType: 'CUSTOMER_RELATIONSHIP', sourceId: `r${i}`, direction: 'INCOMING', status: 'PENDING', myRole: 'SELLER', counterpartyName: `客户 ${i}` });
const page = (from: number, count: number, meta: JsonObject): JsonObject => ({ data: Array.from({ length: count }, (_, i) => received(from + i)), meta });
const cards = () => screen.queryAllByTestId(/^cooperation-item-/).length;

describe('the inbox of cooperation invitations', () => {
  it('appends further pages under the first answer\'s total and counts, and says a failed page in a toast', async () => {
    let further: () => Promise<JsonObject> = () => Promise.reject(new ApiException({ message: 'down', status: 503, code: 'SERVICE_UNAVAILABLE' }));
    inbox.answer = (query) => (query.offset === 0 ? Promise.resolve(page(0, 30, { total: 45, incoming: 45, outgoing: 3 })) : further());
    await showSignedIn(standIn, () => <CooperationInvitationsPage />);
    await eventually(() => expect(cards()).toBe(30));

    act(() => void fireEvent.click(screen.getByTestId('cooperation-more')));
    const toast = await screen.findByTestId('v5-toast');
    expect(toast.getAttribute('data-tone')).toBe('error');
    expect(screen.queryByTestId('cooperation-load-error')).toBeNull();
    expect(cards()).toBe(30);

    further = () => Promise.resolve(page(30, 15, { total: 99, incoming: 7 }));
    act(() => void fireEvent.click(screen.getByTestId('cooperation-more')));
    await eventually(() => expect(cards()).toBe(45));
    expect(inbox.asked.map((query) => query.offset)).toEqual([0, 30, 30]);
    expect(screen.queryByTestId('cooperation-more')).toBeNull();
    expect(screen.getByTestId('cooperation-incoming').textContent).toContain('45');
  });

  it('changes direction while the first load is still on its way', async () => {
    inbox.answer = (query) => (query.direction === 'INCOMING' ? new Promise<JsonObject>(() => undefined) : Promise.resolve(page(0, 0, { total: 0 })));
    await showSignedIn(standIn, () => <CooperationInvitationsPage />);
    await eventually(() => expect(inbox.asked).toHaveLength(1));

    act(() => void fireEvent.click(screen.getByTestId('cooperation-outgoing')));

    await screen.findByTestId('cooperation-empty');
    expect(inbox.asked.map((query) => query.direction)).toEqual(['INCOMING', 'OUTGOING']);
  });
});

describe('a relationship invitation sent again', () => {
  const rejected: JsonObject = {
    sourceType: 'CUSTOMER_RELATIONSHIP',
    sourceId: 'r1',
    direction: 'OUTGOING',
    status: 'REJECTED',
    myRole: 'BUYER',
    counterpartyName: '杭州客户',
    counterpartyOrganizationId: 'org-elsewhere',
    note: '旧备注',
    allowedActions: ['REINVITE'],
  };
  const invitations = (mark: number) => receivedSince(standIn, mark).filter((request) => request.method === 'POST' && request.path === '/api/v1/customer-relationships/invitations');

  it('sends an emptied note as an empty text', async () => {
    inbox.answer = () => Promise.resolve({ data: [rejected], meta: { total: 1 } });
    await showSignedIn(standIn, () => <CooperationInvitationsPage incoming={false} />);
    act(() => void fireEvent.click(screen.getByTestId('relationship-action-r1-REINVITE')));
    fireEvent.change(await screen.findByDisplayValue('旧备注'), { target: { value: '  ' } });
    const mark = standIn.received.length;

    act(() => void fireEvent.click(screen.getByTestId('u2-text-sheet-confirm')));

    await eventually(() => expect(invitations(mark)).toHaveLength(1));
    expect(invitations(mark)[0]?.body).toEqual({ customerOrganizationId: 'org-elsewhere', note: '' });
  });

  it('is not sent when the organization changed while the note was asked for', async () => {
    inbox.answer = () => Promise.resolve({ data: [rejected], meta: { total: 1 } });
    const { controller } = await showSignedIn(standIn, () => <CooperationInvitationsPage incoming={false} />);
    act(() => void fireEvent.click(screen.getByTestId('relationship-action-r1-REINVITE')));
    await screen.findByDisplayValue('旧备注');
    await act(() => controller.switchOrganization(1));
    const mark = standIn.received.length;

    act(() => void fireEvent.click(screen.getByTestId('u2-text-sheet-confirm')));

    await act(() => Promise.resolve());
    expect(screen.queryByTestId('u2-text-sheet-confirm')).toBeNull();
    expect(invitations(mark)).toEqual([]);
  });
});
