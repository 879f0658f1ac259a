/*
 * Opens the reminder sheet from a bare button, against a test server, and makes the first send
 * lose its answer after the server has applied it. The case then follows the sheet through its
 * unknown state and its retry, and reads the server's request log to compare the two sends. One
 * server is shared by the file, started before the tests and closed after them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { useV5LinkContext } from '../v5_links/v5_push';
import { showWorkReminder } from './work_reminder_sheet';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function Opener() {
  const links = useV5LinkContext();
  return <button type="button" data-testid="open-reminder" onClick={() => void showWorkReminder(links, { kind: 'PURCHASE', id: 'po-buy-5306' }, 'PO')} />;
}

const tap = async (find: () => Promise<HTMLElement>) => {
  const control = await find();
  act(() => fireEvent.click(control));
};

describe('a work reminder whose answer is lost once the service applied it', () => {
  it('says it is unknown whether it went, and its retry sends the same message once', async () => {
    const { world } = await showSignedIn(standIn, () => <Opener />);
    await tap(() => screen.findByTestId('open-reminder'));
    // The colleagues come with the sheet: the picker opens once they are in.
    const colleague = await eventually(() => {
      // A tap before the colleagues have loaded opens nothing, so each attempt taps again, but
      // only while no picker entry is showing.
      if (screen.queryByRole('button', { name: /赵敏/ }) === null) fireEvent.click(screen.getByTestId('work-reminder-recipient'));
      return screen.getByRole('button', { name: /赵敏/ });
    });
    act(() => fireEvent.click(colleague));
    // Marks the log's length before the send, so that only later requests are counted.
    const mark = standIn.received.length;
    // With one fault remaining, the first POST loses its answer and the retry gets through.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/work-reminders', remaining: 1, persistent: false });
    await tap(() => screen.findByTestId('u2-nudge-send'));
    await screen.findByTestId('work-reminder-unknown');
    await tap(() => screen.findByTestId('work-reminder-retry'));
    await eventually(() => expect(screen.getByText('已发送到私聊')).toBeTruthy());
    const sent = receivedSince(standIn, mark).filter((request) => request.method === 'POST' && request.path === '/api/v1/work-reminders');
    expect(sent).toHaveLength(2);
    const ids = sent.map((request) => (request.body as { clientMessageId?: string }).clientMessageId);
    // Equal ids are what let the server recognise the second POST as the same message.
    expect(ids[1]).toBe(ids[0]);
  });
});
