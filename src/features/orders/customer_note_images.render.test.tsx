import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CustomerNoteImages } from './customer_note_images';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kFileIds = ['note-file-1', 'note-file-2'];

/** The card inside a page that draws itself again on a tap, as the order detail does after each of its loads. */
function RedrawingPage() {
  const [draws, setDraws] = useState(0);
  return (
    <div>
      <button type="button" data-testid="redraw" onClick={() => setDraws(draws + 1)} />
      <CustomerNoteImages proxyOrderId="proxy-unknown" fileIds={kFileIds} />
    </div>
  );
}

it('downloads each file once, however often the page around the card draws itself again', async () => {
  const downloads = () => standIn.received.filter((request) => request.path.includes('/customer-note-files/')).length;
  const before = downloads();
  await showSignedIn(standIn, () => <RedrawingPage />);
  // The stand-in knows neither file: each tile ends on its retry text.
  expect(await screen.findAllByText('附件暂不可读，点击重试')).toHaveLength(2);
  expect(downloads() - before).toBe(2);
  act(() => fireEvent.click(screen.getByTestId('redraw')));
  act(() => fireEvent.click(screen.getByTestId('redraw')));
  expect(screen.getAllByText('附件暂不可读，点击重试')).toHaveLength(2);
  expect(downloads() - before).toBe(2);
});
