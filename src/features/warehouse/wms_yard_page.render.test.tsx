import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { setLocale, useLocaleController } from '../../core/i18n/locale_switch';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { useV5LinkContext } from '../v5_links/v5_push';
import { WmsYardAppointmentPage, _yardPrompt } from './wms_yard_appointment_page';
import { WmsYardCenterPage } from './wms_yard_page';
import { HandoverSheet, type _HandoverDraft } from './wms_yard_sheets';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe("the yard centre's docks", () => {
  it('sends each action on a dock under a key named after that action', async () => {
    await showSignedIn(standIn, (controller) => (
      <WmsYardCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view', 'warehouse.task', 'warehouse.layout'])} />
    ));
    fireEvent.click(await screen.findByTestId('wms-yard-tab-1'));
    // Taken after the tab is open, so the requests that loaded the page are left out of the keys
    // compared below.
    const mark = standIn.received.length;
    // A function, so each retry of the wait below looks the dock up again instead of holding an
    // element that a reload may have replaced.
    const dock = () => screen.getByTestId('wms-yard-dock-yd-demo-1');
    // The order matters: the second action undoes the first, which leaves the shared dock free
    // again, and the keys are expected in this same order.
    for (const [action, status] of [
      ['MAINTAIN', '维护中'],
      ['RESTORE', '空闲'],
    ] as const) {
      fireEvent.click(await screen.findByTestId('wms-yard-dock-more-yd-demo-1'));
      fireEvent.click(await screen.findByTestId(`wms-action-${action}`));
      // The new status must show before the next round opens the menu, or the second action would
      // be looked for in the old one.
      await eventually(() => expect(dock().textContent).toContain(status));
    }
    // Drops the digits at the end of each key, so "dock-MAINTAIN-" followed by digits compares as
    // "dock-MAINTAIN". A missing header becomes an empty string and fails the comparison.
    const keys = receivedSince(standIn, mark)
      .filter((r) => r.method === 'PATCH' && r.path === '/api/v1/wms/yard/docks/yd-demo-1')
      .map((r) => (r.headers['idempotency-key'] ?? '').replace(/-\d+$/, ''));
    expect(keys).toEqual(['dock-MAINTAIN', 'dock-RESTORE']);
  });
});

describe("the yard centre's empty list", () => {
  it('says the list is empty only after a read that succeeded, not beside a failed one', async () => {
    const world = standIn.newWorld();
    await showSignedIn(
      standIn,
      (controller) => <WmsYardCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view', 'warehouse.task'])} />,
      world,
    );
    const field = await screen.findByTestId('wms-yard-search');
    // No listed appointment matches this plate, so the read succeeds with nothing in it and the
    // empty note appears.
    fireEvent.change(field, { target: { value: '没有这个车牌' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByTestId('wms-yard-empty');

    // Set only now, so the first search succeeds and the empty note is already on screen when the
    // next read fails.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '园区服务暂不可用', details: null, pathPrefix: '/api/v1/wms/yard/appointments', method: 'GET', remaining: 1, persistent: false });
    fireEvent.keyDown(field, { key: 'Enter' });
    await eventually(() => expect(document.body.textContent).toContain('园区服务暂不可用'));
    // Checked after the failure's message has shown; earlier, the note could be absent merely
    // because the read was still under way.
    expect(screen.queryByTestId('wms-yard-empty')).toBeNull();
  });
});

describe("an appointment's dock assignment", () => {
  it('says that no dock can be chosen when no free dock serves its direction', async () => {
    // With an empty `membershipId` and no layout permission, the action buttons appear only while
    // the appointment has no assignee. The empty `docks` leaves the picker without candidates
    // whatever the appointment's direction is.
    await showSignedIn(
      standIn,
      (controller) => (
        <WmsYardAppointmentPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} appointmentId="ya-demo-1" membershipId="" permissions={new Set(['warehouse.view', 'warehouse.task'])} docks={[]} />
      ),
      standIn.newWorld(),
    );
    // Booked, then checked in, queued and called: dock assignment is offered next.
    for (const action of ['CHECK_IN', 'QUEUE', 'CALL']) fireEvent.click(await screen.findByTestId(`wms-yard-action-${action}`));
    // This button is drawn once the reload after CALL lists ASSIGN_DOCK among the allowed actions,
    // so it has to be awaited.
    fireEvent.click(await screen.findByTestId('wms-yard-action-ASSIGN_DOCK'));
    await screen.findByText(AppTranslations.of(AppLocale.zhCN).t('v5.ui.noChoices'));
  });
});

/** Asks with the yard's prompt and shows what came back. */
function YardPrompt() {
  const context = useV5LinkContext();
  const [answer, setAnswer] = useState<string>();
  // `String` turns a dismissed prompt's undefined into the visible text "undefined", which sets it
  // apart from the empty span shown before any answer.
  const ask = async () => setAnswer(String(await _yardPrompt(context, '取消原因', 'yard-prompt-field')));
  return (
    <>
      <V5Button label="ask" onPressed={() => void ask()} testId="open-prompt" />
      <span data-testid="prompt-answer">{answer}</span>
    </>
  );
}

describe("the yard's text prompt", () => {
  it('hands back the text trimmed, cannot be confirmed while blank, and gives nothing when dismissed', async () => {
    await showSignedIn(standIn, () => <YardPrompt />);
    // The last match is taken because other buttons may carry the same name, and it is looked up
    // anew at each call.
    const confirm = () => screen.getAllByRole('button', { name: '确认' }).at(-1);
    fireEvent.click(await screen.findByTestId('open-prompt'));
    const field = await screen.findByTestId('yard-prompt-field');
    fireEvent.change(field, { target: { value: '   ' } });
    // Three spaces count as blank: the field is required, and its text is trimmed before it is
    // judged.
    expect(confirm()?.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(field, { target: { value: '  司机改约明天  ' } });
    act(() => {
      // If the button were missing, the click would land on the field, confirm nothing, and the
      // wait below would fail.
      fireEvent.click(confirm() ?? field);
    });
    await eventually(() => expect(screen.getByTestId('prompt-answer').textContent).toBe('司机改约明天'));

    // The first answer is still on screen here, so its change to "undefined" proves that the
    // second prompt was settled by the dismissal.
    fireEvent.click(screen.getByTestId('open-prompt'));
    await screen.findByTestId('yard-prompt-field');
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1) ?? document.body);
    });
    await eventually(() => expect(screen.getByTestId('prompt-answer').textContent).toBe('undefined'));
  });
});

/** Opens the handover sheet, in English, with what a failed handover left in it. */
function EnglishHandover({ draft }: { readonly draft: _HandoverDraft }) {
  const locale = useLocaleController();
  const context = useV5LinkContext();
  const open = async () => {
    // Awaited before the sheet opens, so its labels are already drawn in English.
    await setLocale(locale, AppLocale.enUS);
    // Not awaited, because the sheet's promise settles only when the sheet closes.
    void showV5CustomSheet(context, () => <HandoverSheet initial={draft} />);
  };
  return <V5Button label="open" onPressed={() => void open()} testId="open-handover" />;
}

describe("the handover sheet's evidence", () => {
  it.each(['signature', 'photo'])('offers to delete the %s from its preview', async (kind) => {
    // One object serves as both signature and photo; the test id built from `kind` tells the two
    // previews apart.
    const evidence = { fileName: `${kind}.png`, contentType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };
    await showSignedIn(standIn, () => <EnglishHandover draft={{ recipient: '李四', dwellFee: '', signature: evidence, photo: evidence }} />);
    await act(async () => {
      fireEvent.click(await screen.findByTestId('open-handover'));
    });
    const remove = await screen.findByTestId(`wms-yard-${kind}-preview-remove`);
    // The expected label comes from the English texts, so a label fixed in another language would
    // fail.
    expect(remove.getAttribute('aria-label')).toBe(AppTranslations.of(AppLocale.enUS).t('common.action.delete'));
  });
});

describe("the handover sheet's dwell fee", () => {
  it('refuses a fee it cannot send under the fee field itself', async () => {
    // Recipient and signature are filled in, which leaves the fee, with its three decimals, as the
    // one entry to refuse.
    const evidence = { fileName: 'signature.png', contentType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };
    await showSignedIn(standIn, () => <EnglishHandover draft={{ recipient: '李四', dwellFee: '12.345', signature: evidence, photo: undefined }} />);
    await act(async () => {
      fireEvent.click(await screen.findByTestId('open-handover'));
    });
    const sheet = await screen.findByTestId('wms-yard-handover-sheet');
    act(() => void fireEvent.click(within(sheet).getByTestId('wms-yard-handover-submit')));
    // Matches any element in the sheet whose test id ends in "-error"; `others` must be empty, so
    // a second refusal elsewhere fails the test.
    const [refusal, ...others] = sheet.querySelectorAll('[data-testid$="-error"]');
    expect(others).toEqual([]);
    // The refusal sits beside the fee's input, apart from the other fields.
    expect(refusal?.parentElement?.contains(within(sheet).getByTestId('wms-yard-dwell-fee'))).toBe(true);
    // Without this check, a message placed at the foot of the whole form would pass too, since the
    // form also contains the fee's input.
    expect(refusal?.parentElement?.contains(within(sheet).getByTestId('wms-yard-recipient'))).toBe(false);
  });
});
