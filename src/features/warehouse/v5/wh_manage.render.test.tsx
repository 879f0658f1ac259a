import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { _WarehouseProfileForm } from './wh_manage';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The sheet needs a link context, which comes from a hook, so a component has to open it. The save
 * handlers are inert because neither test saves.
 */
function Opener({ address }: { readonly address: Record<string, unknown> }) {
  const links = useV5LinkContext();
  const layout = WarehouseLayoutRecord.fromJson({ warehouse: { id: 'w1', name: '华东仓', address } });
  return <button type="button" data-testid="open-profile" onClick={() => void _WarehouseProfileForm(links, layout, { send: () => Promise.resolve(), reread: () => Promise.resolve(undefined) })} />;
}

/**
 * The test id may sit on the control itself or on an element around it, so both are tried; finding
 * neither throws.
 */
const input = (testId: string): HTMLInputElement | HTMLTextAreaElement => {
  const field = screen.getByTestId(testId);
  const control = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field : field.querySelector('input, textarea');
  if (!(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)) throw new Error(`no input in ${testId}`);
  return control;
};
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
/**
 * Works only in manual mode: the picker mode does not render these three fields, and the lookup
 * would throw.
 */
const region = () => ['province', 'city', 'district'].map((field) => input(`warehouse-profile-${field}`).value);

describe('the warehouse profile form', () => {
  it('keeps a foreign address typed by hand through a switch to the region picker and back', async () => {
    await showSignedIn(standIn, () => <Opener address={{ province: 'Bavaria', city: 'Munich', district: 'Altstadt' }} />);
    tap('open-profile');
    await eventually(() => expect(region()).toEqual(['Bavaria', 'Munich', 'Altstadt']));
    tap('warehouse-profile-region-mode');
    expect(screen.queryByTestId('warehouse-profile-province')).toBeNull();
    tap('warehouse-profile-region-mode');
    expect(region()).toEqual(['Bavaria', 'Munich', 'Altstadt']);
  });

  it('keeps the texts of a recognised pasted address as they were pasted, and shows the region it names', async () => {
    await showSignedIn(standIn, () => <Opener address={{}} />);
    tap('open-profile');
    const paste = await eventually(() => input('address-paste'));
    act(() => void fireEvent.change(paste, { target: { value: '浙江省杭州市西湖区文三路 100 号 张三 13800000001' } }));
    tap('address-recognize');
    await screen.findByTestId('address-apply');
    // Shortening the previewed province and city makes them differ from the names in the pasted
    // line, so the last check can tell kept texts from ones rewritten to the region's full names.
    act(() => void fireEvent.change(input('address-preview-2'), { target: { value: '浙江' } }));
    act(() => void fireEvent.change(input('address-preview-3'), { target: { value: '杭州' } }));
    tap('address-apply');
    await eventually(() => expect(screen.getByTestId('warehouse-profile-region').textContent).toContain('西湖区'));
    // The empty address opened the form in picker mode and the recognised region kept it there, so
    // one tap brings up the free fields.
    tap('warehouse-profile-region-mode');
    expect(region()).toEqual(['浙江', '杭州', '西湖区']);
  });
});
