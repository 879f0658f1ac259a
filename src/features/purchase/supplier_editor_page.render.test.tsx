import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { SupplierEditorPage } from './supplier_editor_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the supplier editor', () => {
  it("keeps the page's error while a disabling is under way, then shows the disabling's own refusal in its place", async () => {
    const world = standIn.newWorld();
    // The empty name makes the save refuse on the page itself, which puts up the error the rest of
    // the test follows.
    const record = { id: 'sup-x', name: '', contactName: '', contactPhone: '', address: '', status: 'ACTIVE' };
    await showSignedIn(standIn, () => <SupplierEditorPage record={record} />, world);
    act(() => void fireEvent.click(screen.getByTestId('supplier-editor-save')));
    expect(screen.getByTestId('supplier-editor-error').textContent).toBe('请填写供应商名称');

    // The delay holds the PATCH for 800 ms so that the busy state can be observed; the 409 set up
    // next is the refusal that ends it.
    world.fault({ kind: 'delay', ms: 800, when: 'before', pathPrefix: '/api/v1/wms/master-data/suppliers/', method: 'PATCH', remaining: 1, persistent: false });
    world.fault({ kind: 'error', status: 409, code: 'CONFLICT', message: '供应商状态已变更', details: null, pathPrefix: '/api/v1/wms/master-data/suppliers/', method: 'PATCH', remaining: 1, persistent: false });
    act(() => void fireEvent.click(screen.getByTestId('supplier-editor-availability')));
    act(() => void fireEvent.click(screen.getByTestId('supplier-availability-confirm')));
    // The save button shows the busy mark although the disabling was tapped, because both actions
    // run through the same write.
    await eventually(() => expect(screen.getByTestId('supplier-editor-save').querySelector('[data-busy]')).not.toBeNull());
    expect(screen.getByTestId('supplier-editor-error').textContent).toBe('请填写供应商名称');

    await eventually(() => expect(screen.getByTestId('supplier-editor-error').textContent).not.toBe('请填写供应商名称'));
    expect(screen.getByTestId('supplier-editor-page').textContent).not.toContain('请填写供应商名称');
  });

  it('ends only the invitation row with a chevron: the availability and archive rows act in place', async () => {
    // The status has to be other than DISABLED, since the page leaves out the invitation row for a
    // disabled supplier.
    const record = { id: 'sup-y', name: '华东五金', contactName: '', contactPhone: '', address: '', status: 'ACTIVE' };
    await showSignedIn(standIn, () => <SupplierEditorPage record={record} />, standIn.newWorld());
    const chevronOf = (id: string) => screen.getByTestId(id).querySelector('[data-icon="chev"]');
    expect(chevronOf('supplier-editor-availability')).toBeNull();
    expect(chevronOf('supplier-editor-archive')).toBeNull();
    expect(chevronOf('supplier-editor-invite')).not.toBeNull();
  });
});
