/*
 * Checks how a carrier value becomes a display name, which rows a search lists, when typed text is
 * offered as a choice, and what the picker and the form field answer. The first groups call the
 * functions directly with tables of cases. The last group renders an overlay host before each
 * test, opens the picker either through showCarrierPicker or by tapping a mounted CarrierInput,
 * and then follows the choice to the returned promise or to the text controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogisticsPreference } from '../../core/models/package_shipping_records';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Form, V5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { v5RootTranslations } from '../../core/ui/v5/tokens/v5_ui_texts';
import { OverlayHost, OverlayHostView } from '../../core/widgets/overlay_host';
import { CarrierInput, carrierDisplayName, carrierPickerRows, carrierTypedChoice, kCarrierOptions, showCarrierPicker, u4PreferredCarrierName } from './carrier_picker';
import { dismissTopOverlay } from '../../core/widgets/overlay_entry';

describe('carrierDisplayName', () => {
  // Codes match after trimming and in either case, while names are only trimmed: "  SF " gives
  // 顺丰速运, but "ems" stays "ems". Text that matches nothing comes back trimmed and is not completed
  // to a longer name, so 韵达 stays as it is.
  it.each([
    ['a code in lower case', 'sf', '顺丰速运'],
    ['a code with blanks around it', '  SF ', '顺丰速运'],
    ['the self-pickup code in lower case', 'self_pickup', '客户自提'],
    ['a name without a code', 'EMS', 'EMS'],
    ['a name in another case, which names compare exactly', 'ems', 'ems'],
    ['a name with blanks around it', ' 圆通速递  ', '圆通速递'],
    ['a short name, unknown', '韵达', '韵达'],
    ['typed text, trimmed', ' 安能 ', '安能'],
    ['nothing', '', ''],
  ])('%s', (_case, value, name) => {
    expect(carrierDisplayName(value)).toBe(name);
  });
});

describe('the rows a search lists', () => {
  const names = (search: string, forShipment = false) => carrierPickerRows(search, forShipment).map((row) => row.name);

  // The lists are compared by position, so the order of the rows counts too. 顺运 finds 顺丰速运 because
  // 顺 and 运 occur there in that order with other characters between them. For a shipment even the
  // full name 客户自提 lists nothing.
  it.each([
    ['an alias of two rows and self pickup', 'zt', false, ['中通快递', '中通快运', '客户自提']],
    ['the same for a shipment, self pickup hidden', 'zt', true, ['中通快递', '中通快运']],
    ['two characters in order (subsequence)', '顺运', false, ['顺丰速运']],
    ['an alias', 'sxjd', false, ['顺心捷达']],
    ['an alias in another case', 'Deppon', false, ['德邦快递']],
    ['a shared Chinese alias', '邮政', false, ['EMS', '邮政快递包裹']],
    ['a full name', '安能物流', false, ['安能物流']],
    ['self pickup for a shipment', '客户自提', true, []],
    ['nothing that matches', 'zzzz', false, []],
  ])('%s', (_case, search, forShipment, listed) => {
    expect(names(search, forShipment)).toEqual(listed);
  });

  it('lists for one character only the names that contain it, no subsequence', () => {
    // The expected names are computed from the table, so a new carrier with 运 in its name needs no
    // change here.
    expect(names('运')).toEqual(kCarrierOptions.filter((row) => row.name.includes('运')).map((row) => row.name));
    // This name does not contain 运, so finding it would mean that a single character had matched
    // something other than the name.
    expect(names('运')).not.toContain('邮政快递包裹');
  });

  it('lists every row for an empty search, in table order, less self pickup for a shipment', () => {
    // Blanks count as an empty search. The table has 18 rows and self pickup has to be the last,
    // since the shipment list is compared with the first 17; adding a carrier changes both
    // numbers.
    expect(names('  ')).toHaveLength(18);
    expect(names('', true)).toEqual(kCarrierOptions.slice(0, 17).map((row) => row.name));
  });

  // Undefined means that no typed row is offered. 客户自提 gives none although the shipment list hides
  // that row, so self pickup cannot come in as typed text there.
  it.each([
    ['a full name offers no typed row', '安能物流', undefined],
    ['a part of a name offers it', ' 安能 ', '安能'],
    ['the self-pickup name offers none, whatever the form', '客户自提', undefined],
    ['an empty search offers none', '   ', undefined],
    ['an unknown carrier offers it', '本地货运', '本地货运'],
  ])('%s', (_case, search, typed) => {
    expect(carrierTypedChoice(search)).toBe(typed);
  });
});

describe('u4PreferredCarrierName', () => {
  // The label counts only for the code OTHER, where it is trimmed and dropped if it is empty or
  // merely says "other". YTO with the label 圆通 therefore gives undefined, not 圆通.
  it.each([
    ['a coded carrier', LogisticsPreference.of('DEPPON', ''), '德邦快递'],
    ['a coded carrier read in lower case', LogisticsPreference.of('zto', ''), '中通快递'],
    ['another carrier with its label', LogisticsPreference.of('OTHER', '  安能 '), '安能'],
    ['another carrier labelled as such', LogisticsPreference.of('OTHER', '其他快递'), undefined],
    ['another carrier labelled Other in any case', LogisticsPreference.of('OTHER', 'OtHeR'), undefined],
    ['another carrier without a label', LogisticsPreference.of('OTHER', ''), undefined],
    ['a code outside the table', LogisticsPreference.of('YTO', '圆通'), undefined],
    ['a waybill provider code, which is no preference code', LogisticsPreference.of('jtexpress', ''), undefined],
    ['self pickup', LogisticsPreference.of('SELF_PICKUP', '自提'), undefined],
    ['no preference', null, undefined],
  ])('%s', (_case, preference, name) => {
    expect(u4PreferredCarrierName(preference)).toBe(name);
  });
});

describe('the picker and the carrier field', () => {
  let host: OverlayHost;
  let context: V5Context;

  beforeEach(() => {
    host = new OverlayHost();
    // Direct picker calls get the host through the context. The field is mounted without a
    // context, so the same host is also set as the shared instance.
    OverlayHost.instance = host;
    context = { overlays: host, isMounted: () => true, translations: v5RootTranslations() };
    render(<OverlayHostView host={host} />);
  });

  afterEach(() => host.dispose());

  /** The picker's answer comes back wrapped, so that awaiting the opening does not wait for the choice. */
  async function open(current: string | undefined, forShipment: boolean): Promise<{ result: Promise<string | undefined> }> {
    let pending: Promise<string | undefined> | undefined;
    await act(async () => {
      // The promise is kept, not awaited, because it settles only once the picker is answered;
      // awaiting it here would block before any row could be tapped.
      pending = showCarrierPicker(context, current, { forShipment });
      await Promise.resolve();
    });
    if (pending === undefined) throw new Error('not shown');
    return { result: pending };
  }

  const type = (text: string) => act(() => fireEvent.change(screen.getByTestId('carrier-search'), { target: { value: text } }));
  const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));

  it.each([
    ['a code of the preference form', 'SF'],
    ['a name of the shipment form', '顺丰速运'],
  ])('marks the current carrier given as %s', async (_case, current) => {
    await open(current, false);
    // The pattern also matches the search box and the picker itself, so the data-selected filter
    // is what leaves just the marked row. Both the code and the name must lead to that one row.
    const checked = screen.getAllByTestId(/^carrier-/).filter((row) => row.hasAttribute('data-selected'));
    expect(checked.map((row) => row.dataset.testid)).toEqual(['carrier-SF']);
  });

  // The form decides the kind of answer: the same row gives DEPPON for a preference and 德邦快递 for a
  // shipment. A row without a code carries its name in the test id and answers that name in the
  // preference form too.
  it.each([
    ['the preference form answers the code', false, 'carrier-DEPPON', 'DEPPON'],
    ['the shipment form answers the name', true, 'carrier-DEPPON', '德邦快递'],
    ['a row without a code answers its name', false, 'carrier-圆通速递', '圆通速递'],
  ])('%s', async (_case, forShipment, key, value) => {
    const { result } = await open(undefined, forShipment);
    tap(key);
    expect(await result).toBe(value);
  });

  it('offers the typed carrier trimmed, and only while nothing has exactly that name', async () => {
    const { result } = await open(undefined, true);
    // Self pickup is hidden for a shipment, yet its exact name still suppresses the typed row, so
    // neither of the two appears.
    type('客户自提');
    expect(screen.queryByTestId('carrier-custom')).toBeNull();
    expect(screen.queryByTestId('carrier-SELF_PICKUP')).toBeNull();
    type('  本地货运 ');
    // The lookahead leaves out the search box and the picker container, so the list holds rows
    // only and shows that the typed one stands alone.
    expect(screen.getAllByTestId(/^carrier-(?!search|picker)/).map((row) => row.dataset.testid)).toEqual(['carrier-custom']);
    expect(screen.getByTestId('carrier-custom').textContent).toContain('使用「本地货运」');
    tap('carrier-custom');
    expect(await result).toBe('本地货运');
  });

  function mountField(controller: V5TextController, validator?: (text: string) => string | undefined, enabled = true) {
    const form = new V5FormController();
    render(
      <V5Form controller={form}>
        <CarrierInput controller={controller} fieldKey="ship-carrier" validator={validator} enabled={enabled} />
      </V5Form>,
    );
    // The form controller is returned so that a test can trigger validation itself.
    return form;
  }

  it('shows the placeholder, then the picked carrier, then a typed one', async () => {
    const controller = new V5TextController();
    mountField(controller);
    expect(screen.getByTestId('ship-carrier').textContent).toContain('选择或输入快递公司');
    tap('ship-carrier');
    // Lets the work started by the tap finish inside act, so that the picker's rows exist before
    // they are looked up.
    await act(async () => Promise.resolve());
    // The missing self-pickup row shows that the field opens the picker in its shipment form,
    // which is why the controller receives the name 京东物流 below and not the code JD.
    expect(screen.queryByTestId('carrier-SELF_PICKUP')).toBeNull();
    tap('carrier-JD');
    await act(async () => Promise.resolve());
    expect(controller.text).toBe('京东物流');
    tap('ship-carrier');
    await act(async () => Promise.resolve());
    // 安能 is only part of 安能物流, so the typed row is still offered next to the listed one.
    type('安能');
    tap('carrier-custom');
    await act(async () => Promise.resolve());
    expect(controller.text).toBe('安能');
    expect(screen.getByTestId('ship-carrier').textContent).toContain('安能');
  });

  it('shows a stored code by its name and keeps the value when the picker is dismissed', async () => {
    const controller = new V5TextController(' sf ');
    mountField(controller);
    expect(screen.getByTestId('ship-carrier').textContent).toContain('顺丰速运');
    tap('ship-carrier');
    await act(async () => Promise.resolve());
    await act(async () => {
      await dismissTopOverlay(host);
    });
    // The blanks must survive: the field resolves " sf " to a name for display only, and closing
    // the picker without a choice writes nothing back.
    expect(controller.text).toBe(' sf ');
  });

  it('validates only with the form, with the raw text, and shows the message under the field', () => {
    const controller = new V5TextController('  ');
    const seen: string[] = [];
    const form = mountField(controller, (text) => {
      seen.push(text);
      return text.trim() === '' ? '请选择快递公司' : undefined;
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // Starts as true so that the false expected below can only come from validate.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Exactly one call, with both blanks kept: mounting does not run the validator, and trimming
    // is left to the validator itself.
    expect(seen).toEqual(['  ']);
    expect(screen.getByRole('alert').textContent).toBe('请选择快递公司');
  });

  it('opens nothing when disabled', () => {
    mountField(new V5TextController(), undefined, false);
    tap('ship-carrier');
    expect(screen.queryByTestId('carrier-picker')).toBeNull();
  });
});
