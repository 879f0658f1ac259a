import { cleanup, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import type { AppController } from '../../../core/state/app_controller';
import { MemoryPreferencesStore } from '../../../core/system/platform/preferences';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { ScanQueueRepository } from '../data/scan_queue_repository';
import { ScanSyncService } from '../data/scan_sync_service';
import { ScanLookupMode, ScanLookupPage } from './scan_lookup_page';
import { ScanWorkflowPage } from './scan_workflow_page';

vi.mock('../data/scan_queue_start', () => ({ scanSyncOf: () => Promise.resolve(new ScanSyncService(new ScanQueueRepository(new MemoryPreferencesStore()))) }));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the scan pages release their text fields when they close', () => {
  it.each<[string, (controller: AppController) => ReactElement, string]>([
    ['the scan lookup', () => <ScanLookupPage mode={ScanLookupMode.inventory} />, 'scan-lookup-manual-field'],
    ['the stocktake scanner', (controller) => <ScanWorkflowPage identity={controller.identity} />, 'scan-count-reason-field'],
  ])('%s', async (_page, build, lastField) => {
    const listened = vi.spyOn(V5TextController.prototype, 'addListener');
    await showSignedIn(standIn, build);
    await screen.findByTestId(lastField);
    const fields = new Set(listened.mock.contexts.filter((c): c is V5TextController => c instanceof V5TextController));
    expect(fields.size).toBeGreaterThan(0);
    cleanup();
    await eventually(() => expect([...fields].every((field) => field.isDisposed)).toBe(true));
    listened.mockRestore();
  });
});
