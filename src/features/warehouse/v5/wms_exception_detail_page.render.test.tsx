import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { listWmsExceptions } from '../../../core/api/wms_stock_work_endpoints';
import type { AppController } from '../../../core/state/app_controller';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WmsExceptionDetailPage } from './wms_exception_detail_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The photo test replaces the click of every input and two globals; left in place they would reach
// into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * With these the page offers its handling buttons, which both tests tap.
 */
const kPermissions = new Set(['warehouse.view', 'warehouse.task']);

/** The API with every write held until `release` is called, so that a test can act while one runs. */
function heldWrites(api: ApiClient) {
  // Does nothing until `hold` has run, so a release without a hold is harmless.
  let release: () => void = () => undefined;
  let held: Promise<void> | undefined;
  // Only calls made through the proxy can be held. The other methods are bound to the real API, so
  // a request they make inside it goes past the gate.
  const gated = new Proxy(api, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (property !== '_requestData') return method.bind(target);
      return async (verb: string, ...rest: unknown[]) => {
        // The gate is looked at when the call starts. Reads pass at once, and so does a POST while
        // nothing is held.
        if (verb === 'POST' && held !== undefined) await held;
        return method.apply(target, [verb, ...rest]);
      };
    },
  });
  return {
    api: gated,
    hold: () => {
      // A promise runs its executor at once, so `release` is the real resolver by the time `hold`
      // returns.
      held = new Promise<void>((resolve) => (release = resolve));
    },
    release: () => {
      // Cleared before the waiting calls go on, so writes that start later are not held. A call
      // already waiting has its own hold of the promise.
      held = undefined;
      release();
    },
  };
}

/** The detail page of the world's receipt shortage, its writes held on demand. */
async function shortagePage(controller: AppController) {
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  // Read through the plain API and without filters, so the shortage is found whichever warehouse
  // it belongs to.
  const exceptions = await listWmsExceptions(controller.api, organizationId, { warehouseId: '', status: '', assignee: '', q: '' });
  const shortage = exceptions.find((e) => e.metadata.autoSource === 'RECEIPT_SHORTAGE');
  if (shortage === undefined) throw new Error('the demo world has no receipt shortage');
  const gate = heldWrites(controller.api);
  const page = (
    <WmsExceptionDetailPage api={gate.api} organizationId={organizationId} exceptionId={shortage.id} membershipId={controller.currentIdentity?.membershipId ?? ''} permissions={kPermissions} />
  );
  // The page gets the gated API, so its writes obey the returned gate.
  return { gate, page, exceptionId: shortage.id };
}

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

/** Adds a note through the record type sheet and the text prompt. */
async function note(content: string) {
  // The sheets open after a wait, so each control is awaited before it is used.
  await act(async () => void fireEvent.click(await screen.findByTestId('wms-exception-record-NOTE')));
  fireEvent.change(await screen.findByTestId('wms-exception-prompt'), { target: { value: content } });
  tap('wms-exception-prompt-submit');
}

const timeline = () => screen.getByTestId('wms-exception-timeline').textContent ?? '';

describe('the exception detail page', () => {
  it('keeps a record picked in the receipt sheet while an earlier change ended', async () => {
    // Set inside the page builder, which receives the controller, and used outside it once the
    // page is shown.
    let gate: ReturnType<typeof heldWrites> | undefined;
    await showSignedIn(standIn, async (controller) => {
      const shown = await shortagePage(controller);
      gate = shown.gate;
      return shown.page;
    });
    await screen.findByTestId('wms-exception-hero');
    // Held before the note is submitted, so that its POST is certain to wait.
    gate?.hold();
    tap('wms-exception-add-record');
    await note('先记一笔');
    // The receipt sheet opens while the first note is still on its way.
    await eventually(() => expect(screen.queryByTestId('wms-exception-prompt')).toBeNull());
    // The header button still answers while a write runs, unlike the handling buttons.
    tap('wms-exception-receipt-button');
    await screen.findByTestId('wms-exception-receipt-record');
    gate?.release();
    // The first note in the history shows that the write has ended and the page holds its answer.
    // Only then is the choice made in the sheet, which was opened before that.
    await eventually(() => expect(timeline()).toContain('先记一笔'));
    tap('wms-exception-receipt-record');
    await note('收货单补记');
    await eventually(() => expect(timeline()).toContain('收货单补记'));
  });

  it('attaches one picked photo per run, uploaded once under its own name', async () => {
    const { world } = await showSignedIn(standIn, async (controller) => (await shortagePage(controller)).page);
    await screen.findByTestId('wms-exception-hero');
    // jsdom's files cannot be read, so the album's picture is a file as far as the picker reads it.
    const files = ['a.jpg'].map((name, index) => {
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, index, 0, 0, 0]);
      const buffer = (part: Uint8Array) => () => Promise.resolve(part.slice().buffer);
      // Only the members used to read a file are provided. Each part is copied first, so its
      // buffer holds exactly that part.
      return { name, size: bytes.length, slice: (start: number, end: number) => ({ arrayBuffer: buffer(bytes.slice(start, end)) }), arrayBuffer: buffer(bytes) };
    });
    let multiple: boolean | undefined;
    // The picker opens by clicking a file input. The replacement notes whether several files were
    // allowed, puts the files on that input and fires the change event. It is a plain function
    // because it needs the input as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      multiple = this.multiple;
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    // jsdom's form and blob are not the ones Node's fetch can send: the uploads go out in Node's own.
    vi.stubGlobal('FormData', (await new Response(new URLSearchParams()).formData()).constructor);
    vi.stubGlobal('Blob', NodeBlob);
    tap('wms-exception-add-evidence');
    await act(async () => void fireEvent.click(await screen.findByTestId('wms-exception-evidence-gallery')));
    const evidence = await eventually(() => {
      // The pattern asks for a number at the end, which leaves out the card around the rows.
      const rows = within(screen.getByTestId('wms-exception-evidence')).queryAllByTestId(/^wms-exception-evidence-\d+$/);
      expect(rows.some((row) => (row.textContent ?? '').includes('a.jpg'))).toBe(true);
      return rows;
    });
    const attached = evidence.filter((row) => (row.textContent ?? '').includes('a.jpg'));
    // The input took a single file, one row bears the photo, and its name is the picked one and
    // not a general name.
    expect([multiple, attached.length, attached[0]?.textContent?.includes('warehouse-evidence')]).toEqual([false, 1, false]);
    // One write to the file path means that the photo went up once.
    expect(world.world.writes.filter((applied) => applied.path === '/files/v1/files')).toHaveLength(1);
  });
});
