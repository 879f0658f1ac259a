import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { FileMetadataRecord } from '../../core/models/file_records';
import { testLinkContext } from '../v5_links/v5_link_test_kit';
import type { ProxyOrderModel } from './proxy_order_model';
import { ProxyOrderPage, _draftTools as DraftTools, _noteAttachment as NoteAttachment } from './proxy_order_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the order drafts', () => {
  it('takes the focus from the field typed in as soon as a restore starts', async () => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => Promise.resolve(<ProxyOrderPage />), world);
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    // The draft list is late, so the focus is seen before the draft sheet opens.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', pathPrefix: '/api/v1/order-composer-drafts', method: 'GET', remaining: 1, persistent: false });
    // The awaited microtask lets the work begun by the click run on inside `act`, while the
    // delayed draft list is still outstanding.
    await act(async () => {
      fireEvent.click(await screen.findByTestId('u2-proxy-drafts'));
      await Promise.resolve();
    });
    expect(document.activeElement).not.toBe(field);
    // The input was added to the body by hand, outside any rendered container, so the library's
    // cleanup would leave it there.
    field.remove();
    // The list comes 1500 ms late, past the default wait of 1000 ms, hence the 4000.
    expect(await screen.findByTestId('composer-draft-sheet', undefined, { timeout: 4000 })).toBeTruthy();
  });
});

describe('the draft row', () => {
  it('says a restore is under way right under its buttons, which wait meanwhile', () => {
    const kit = testLinkContext();
    const model = { busy: true, restoringDraft: true } as unknown as ProxyOrderModel;
    const { container } = render(<DraftTools links={kit.context} model={model} />);
    const [row, note] = [...container.children];
    expect([row?.contains(screen.getByTestId('u2-proxy-drafts')), note?.contains(screen.getByTestId('u2-proxy-restoring-draft'))]).toEqual([true, true]);
    expect(screen.getByTestId('u2-proxy-restoring-draft').textContent).toContain('正在恢复草稿…');
  });
});

describe('a note file tile', () => {
  it('draws a picture from its bytes at the tile cache width and a document by its label', () => {
    const kit = testLinkContext();
    // The empty label is what makes the tile draw the bytes as a picture.
    const picture = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), documentLabel: '' as const, file: FileMetadataRecord.fromJson({ id: 'f-1', fileName: 'a.png', contentType: 'image/png' }) };
    const pdf = { bytes: new Uint8Array([0x25, 0x50]), documentLabel: 'PDF' as const, file: FileMetadataRecord.fromJson({ id: 'f-2', fileName: 'b.pdf', contentType: 'application/pdf' }) };
    const model = { _noteFiles: [picture, pdf] } as unknown as ProxyOrderModel;
    render(
      <>
        <NoteAttachment links={kit.context} model={model} entry={picture} index={0} disabled={false} />
        <NoteAttachment links={kit.context} model={model} entry={pdf} index={1} disabled={false} />
      </>,
    );
    // Must match `kNoteTileCacheWidth` of the page.
    expect(screen.getByTestId('u2-proxy-note-file-0').querySelector('img')?.getAttribute('data-cache-width')).toBe('256');
    expect(screen.getByTestId('u2-proxy-note-file-1').textContent).toContain('PDF');
  });
});
