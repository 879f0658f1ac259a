import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import type { ConversationRecord } from '../../core/models/conversation_records';
import { listEmployeeDirectory } from '../../core/state/facade/customer_facade';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { messagingOf } from '../../../dev_service/world_messaging';
import { useV5LinkContext } from '../v5_links/v5_push';
import { _createConversation } from './new_conversation_sheet';

// The real directory read, which a test can make fail once in a way the service never answers.
vi.mock('../../core/state/facade/customer_facade', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/state/facade/customer_facade')>();
  return { ...real, listEmployeeDirectory: vi.fn(real.listEmployeeDirectory) };
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

function typeInto(testId: string, value: string): void {
  const field = screen.getByTestId(testId);
  const control = field instanceof HTMLInputElement ? field : field.querySelector('input');
  if (control === null) throw new Error(`no input in ${testId}`);
  act(() => void fireEvent.change(control, { target: { value } }));
}

/** Opens the new conversation flow; the chat it opens is recorded instead of pushed. */
function Opener({ opened }: { readonly opened: ConversationRecord[] }) {
  const links = useV5LinkContext();
  const open = () => void _createConversation(links, (conversation) => (opened.push(conversation), Promise.resolve()));
  return <button type="button" data-testid="open-create" onClick={open} />;
}

const groupsTitled = (world: TestWorld, title: string) => messagingOf(world.world).conversations.filter((c) => c.title === title);
const createRequests = () => standIn.received.filter((r) => r.method === 'POST' && r.path === '/api/v1/conversations');

async function fillGroup(title: string): Promise<void> {
  tap('open-create');
  const first = await eventually(() => {
    const row = document.querySelector<HTMLElement>('[data-testid^="conversation-employee-"]');
    if (row === null) throw new Error('no directory yet');
    return row;
  });
  act(() => void fireEvent.click(first));
  typeInto('conversation-title-field', title);
}

describe('a new conversation', () => {
  it.each([
    ['refused by the service', 'refused', '通讯录加载失败：稍后再试'],
    ['broken in the client', 'broken', '通讯录加载失败：操作没有成功，请稍后再试'],
  ] as const)('whose directory read is %s says so in an error toast and opens no sheet', async (_name, failure, text) => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => <Opener opened={[]} />, world);
    if (failure === 'refused') {
      world.fault({ kind: 'error', status: 503, code: 'SERVICE_BUSY', message: '稍后再试', details: null, remaining: 1, persistent: false, method: 'GET', pathPrefix: '/api/v1/employee-directory' });
    } else {
      vi.mocked(listEmployeeDirectory).mockRejectedValueOnce(new TypeError('directory entry is not an object'));
    }
    tap('open-create');
    const toast = await screen.findByTestId('v5-toast');
    expect([toast.textContent, toast.getAttribute('data-tone')]).toEqual([text, 'error']);
    expect(screen.queryByTestId('create-conversation')).toBeNull();
  });

  it('whose answer was lost is read back from the list and its chat opens, made once', async () => {
    const world = standIn.newWorld();
    const opened: ConversationRecord[] = [];
    await showSignedIn(standIn, () => <Opener opened={opened} />, world);
    await fillGroup('到货协调群');
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/conversations', remaining: 1, persistent: false });
    tap('create-conversation-submit');
    await eventually(() => expect(opened.map((c) => c.title)).toEqual(['到货协调群']));
    expect(screen.queryByTestId('create-conversation-error')).toBeNull();
    expect(groupsTitled(world, '到货协调群')).toHaveLength(1);
  });

  it('keeps its key through a 5xx, and the retry makes the one conversation', async () => {
    const world = standIn.newWorld();
    const opened: ConversationRecord[] = [];
    await showSignedIn(standIn, () => <Opener opened={opened} />, world);
    await fillGroup('复盘群');
    const mark = createRequests().length;
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试', details: null, remaining: 1, persistent: false, method: 'POST', pathPrefix: '/api/v1/conversations' });
    tap('create-conversation-submit');
    await screen.findByTestId('create-conversation-error');
    expect(opened).toEqual([]);
    tap('create-conversation-submit');
    await eventually(() => expect(opened.map((c) => c.title)).toEqual(['复盘群']));
    const keys = createRequests().slice(mark).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(groupsTitled(world, '复盘群')).toHaveLength(1);
  });

  it('releases the group name field once the sheet has closed', async () => {
    const dispose = vi.spyOn(V5TextController.prototype, 'dispose');
    try {
      const opened: ConversationRecord[] = [];
      await showSignedIn(standIn, () => <Opener opened={opened} />, standIn.newWorld());
      await fillGroup('收货群');
      tap('create-conversation-submit');
      await eventually(() => expect(opened).toHaveLength(1));
      await eventually(() => expect(dispose.mock.contexts.some((c) => c instanceof V5TextController && c.text === '收货群')).toBe(true));
    } finally {
      dispose.mockRestore();
    }
  });

  it('asks with a new key after a success', async () => {
    const world = standIn.newWorld();
    const opened: ConversationRecord[] = [];
    await showSignedIn(standIn, () => <Opener opened={opened} />, world);
    const mark = createRequests().length;
    for (const round of [1, 2]) {
      await fillGroup('周会群');
      tap('create-conversation-submit');
      await eventually(() => expect(opened).toHaveLength(round));
    }
    const [first, second] = createRequests().slice(mark).map((r) => r.headers['idempotency-key']);
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
    expect(groupsTitled(world, '周会群')).toHaveLength(2);
  });
});
