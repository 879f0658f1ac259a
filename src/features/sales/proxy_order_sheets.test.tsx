/*
 * Covers two behaviours of the proxy order sheets: the customer picker keeps its rows when a
 * reload fails, and goodsPriceTag chooses a tag from the price source. The picker runs in a real
 * overlay host with only the API's list call replaced, so clicks drive its own loading and retry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { OverlayHostView } from '../../core/widgets/overlay_host';
import { eventually } from '../../core/wait_test_kit';
import { testIdentity, testLinkContext } from '../v5_links/v5_link_test_kit';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { V5CatalogItem } from '../../core/models/v5/sales_proxy_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { CustomerPicker, goodsPriceTag } from './proxy_order_sheets';

it('a failed reload of the customers after an offline one is added says so above the customers it keeps', async () => {
  const kit = testLinkContext({ identity: testIdentity(['customer.manage']) });
  const hefeng = { customerOrganizationId: 'org-hefeng', name: '合丰商贸' };
  // One answer per read, in order: the opening load, the failed reload after the offline customer,
  // and the retry. Later reads would get an empty list.
  const answers = [Promise.resolve([hefeng]), Promise.reject(new Error('down')), Promise.resolve([hefeng])];
  // This promise is rejected before the picker asks for it; the empty handler keeps it from being
  // reported as an unhandled rejection.
  answers[1]?.catch(() => undefined);
  vi.spyOn(kit.controller.api, 'callJsonList').mockImplementation(() => answers.shift() ?? Promise.resolve([]));
  render(<OverlayHostView host={kit.overlays} />);
  act(() => void showV5Sheet(kit.context, (sheet) => <CustomerPicker links={kit.context} selectedId={undefined} createOffline={() => Promise.resolve('org-new')} sheet={sheet} />));
  expect(await screen.findByTestId('u2-pick-customer-org-hefeng')).toBeTruthy();
  fireEvent.click(screen.getByTestId('u2-pick-customer-offline'));
  const failed = await screen.findByTestId('u2-pick-customer-reload-error');
  expect(screen.getByTestId('u2-pick-customer-org-hefeng')).toBeTruthy();
  fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
  await eventually(() => expect(screen.queryByTestId('u2-pick-customer-reload-error')).toBeNull());
  expect(screen.getByTestId('u2-pick-customer-org-hefeng')).toBeTruthy();
});

// A promotion without a name and a missing promotion both fall back to the source's label, while
// LIST gets no tag even though it has a label.
it.each<[Record<string, unknown>, { text: string; tone: V5Tone } | undefined]>([
  [{ priceSource: 'EXCLUSIVE' }, { text: '专属价', tone: V5Tone.violet }],
  [{ priceSource: 'PROMOTION', priceSourceLabel: '促销价', promotion: { name: '春季满减' } }, { text: '春季满减', tone: V5Tone.orange }],
  [{ priceSource: 'PROMOTION', priceSourceLabel: '促销价', promotion: {} }, { text: '促销价', tone: V5Tone.orange }],
  [{ priceSource: 'PROMOTION', priceSourceLabel: '促销价' }, { text: '促销价', tone: V5Tone.orange }],
  [{ priceSource: 'LIST', priceSourceLabel: '标准价' }, undefined],
])('a catalogue item %j is tagged %j', (json, tag) => {
  expect(goodsPriceTag(AppTranslations.of(AppLocale.zhCN), V5CatalogItem.fromJson({ skuId: 's1', ...json }))).toEqual(tag);
});
