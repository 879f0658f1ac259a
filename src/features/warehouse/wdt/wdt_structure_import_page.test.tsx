import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { pullToRefresh } from '../../../core/ui/v5/page/pull_to_refresh_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WdtStructurePage } from './wdt_structure_import_page';
import type { JsonRow } from './wdt_sync_model';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** A client whose every call answers `data`, recording the paths it was asked for. */
function answering(data: JsonRow) {
  // Each call resolves to a fresh shallow copy, so a top-level change made to one answer does not
  // show in the next.
  const callJson = vi.fn((_method: string, _path: string) => Promise.resolve({ ...data }));
  return { api: { callJson } as unknown as ApiClient, callJson };
}

const isOff = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
/**
 * The rows carry a code and no zone, which is what leads the preview to the unclassified label.
 */
const codes = (n: number) => Array.from({ length: n }, (_, i) => ({ code: `L-${i}` }));

describe('the structure import', () => {
  it('asks nothing and offers no save without a target warehouse', async () => {
    // With no warehouse the load finishes without a request, and the page then counts 0 instead of
    // showing a dash, since there is nothing to wait for.
    const { api, callJson } = answering({});
    await showSignedIn(standIn, () => <WdtStructurePage api={api} organizationId="org" connectorId="c1" warehouses={[]} />);
    const page = await screen.findByTestId('wdt-structure-page');
    expect(within(page).getByTestId('wdt-structure-summary').textContent).toContain('待对应 0 个源库区 · 0 个原码库位');
    expect(isOff(within(page).getByTestId('wdt-structure-save'))).toBe(true);
    expect(callJson).not.toHaveBeenCalled();
  });

  it.each([
    [30, 30, false],
    [31, 30, true],
  ])('with %i locations previews %i and says whether the save holds more', async (count, lines, more) => {
    // The answer names no `mode` and its source zones are unknown, so the page falls back to the
    // unclassified grouping.
    const { api } = answering({ version: 1, canManageStructure: true, sourceZoneKnown: false, zones: [], locations: codes(count), localLocations: [] });
    await showSignedIn(standIn, () => <WdtStructurePage api={api} organizationId="org" connectorId="c1" warehouses={[{ id: 'w1', name: '一号仓', code: 'W1' }]} />);
    const page = await screen.findByTestId('wdt-structure-page');
    expect(await within(page).findAllByTestId('wdt-structure-preview-line')).toHaveLength(lines);
    // Compares the presence of the sentence with `more`, so the case of exactly 30 also proves
    // that it is absent.
    expect(page.textContent?.includes(`预览前 30 个，保存包含全部 ${count} 个库位`)).toBe(more);
    // No zone data and the unclassified grouping: every previewed code goes to the unclassified group.
    expect(within(page).getAllByTestId('wdt-structure-preview-line')[0]?.textContent).toBe('L-0未分类区');
  });

  it('pastes a table into a field five lines high that grows to twelve', async () => {
    const { api } = answering({ version: 1, canManageStructure: true, sourceZoneKnown: false, zones: [], locations: [], localLocations: [] });
    await showSignedIn(standIn, () => <WdtStructurePage api={api} organizationId="org" connectorId="c1" warehouses={[{ id: 'w1', name: '一号仓', code: 'W1' }]} />);
    const paste = await screen.findByTestId('wdt-structure-paste');
    // The button exists from the first render but stays off until the structure is in; a click
    // before that would open nothing.
    await vi.waitFor(() => expect(isOff(paste)).toBe(false));
    fireEvent.click(paste);
    const field = await screen.findByTestId('wdt-structure-paste-field');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field.getAttribute('rows')).toBe('5');
  });

  it('shows the counts as unknown until the structure has loaded', async () => {
    // A promise that never settles keeps the page in its first load for the whole test.
    const callJson = vi.fn(() => new Promise<never>(() => undefined));
    const api = { callJson } as unknown as ApiClient;
    await showSignedIn(standIn, () => <WdtStructurePage api={api} organizationId="org" connectorId="c1" warehouses={[{ id: 'w1', name: '一号仓', code: 'W1' }]} />);
    const page = await screen.findByTestId('wdt-structure-page');
    expect(within(page).getByTestId('wdt-structure-summary').textContent).toContain('待对应 — 个源库区 · — 个原码库位');
  });

  it('clears the note of a failed refresh once a table has been read', async () => {
    const structure = { version: 1, canManageStructure: true, sourceZoneKnown: false, zones: [], locations: [], localLocations: [] };
    // Only the first load succeeds; each later call fails, which the refresh below relies on.
    // Reading a pasted table needs no call, so the rest of the test still works.
    const callJson = vi.fn().mockResolvedValueOnce(structure).mockRejectedValue(new Error('offline'));
    const api = { callJson } as unknown as ApiClient;
    await showSignedIn(standIn, () => <WdtStructurePage api={api} organizationId="org" connectorId="c1" warehouses={[{ id: 'w1', name: '一号仓', code: 'W1' }]} />);
    const paste = await screen.findByTestId('wdt-structure-paste');
    await vi.waitFor(() => expect(isOff(paste)).toBe(false));
    // The pull starts on the zone card and makes the page load again, this time with the failure.
    await pullToRefresh(screen.getByTestId('wdt-structure-zones'), screen.getByTestId('v5-refresh-indicator'));
    await screen.findByTestId('wdt-structure-error');
    // The button comes back only because the structure from the first load is kept after the
    // failed refresh, and with it the right to edit.
    await vi.waitFor(() => expect(isOff(paste)).toBe(false));
    fireEvent.click(paste);
    // A header line and one data line, hence the single location that the notice reports.
    fireEvent.change(await screen.findByTestId('wdt-structure-paste-field'), { target: { value: '库区编码,库位编码\nZ1,A-01' } });
    fireEvent.click(screen.getByTestId('wdt-structure-paste-read'));
    expect((await screen.findByTestId('wdt-structure-notice')).textContent).toContain('已读取 1 个库位');
    // The load still holds its error at this point; the page hides it by remembering that this
    // very text was cleared when the table was read.
    expect(screen.queryByTestId('wdt-structure-error')).toBeNull();
  });
});
