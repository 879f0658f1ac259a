import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { kDemoPassword, receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { createCarrierAccount, createFreightRule, createLogisticsAddress } from '../../core/api/v5/v5_u4_setup_api';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { opened } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { pullPageDown } from '../../core/widgets/signed_in_page_test_kit';
import { shownLinkContext } from '../v5_links/link_context_test_kit';
import { LogisticsSettingsPage } from './logistics_settings_page';
import { showCarrierSheet } from './logistics_sheets';

// A warehouse list that fails once with the failure a test sets; otherwise the stand-in answers.
const warehouses = vi.hoisted((): { failure: Error | undefined } => ({ failure: undefined }));
vi.mock('../../core/state/facade/warehouse_facade', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/state/facade/warehouse_facade')>();
  return {
    ...actual,
    listWarehouses: (...args: Parameters<typeof actual.listWarehouses>) => {
      const failure = warehouses.failure;
      warehouses.failure = undefined;
      return failure === undefined ? actual.listWarehouses(...args) : Promise.reject(failure);
    },
  };
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

it('names an address without a label by its contact, greys a switched-off rule whatever its type, and hints a pending account', async () => {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  const api = controller.api;
  const org = controller.identity.organizationId;
  const address = await createLogisticsAddress(
    api,
    org,
    { purpose: 'SHIPPING', label: '', contactName: '张三', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 100 号', warehouseId: null, isDefault: false },
    'logi-test-address',
  );
  const rule = await createFreightRule(api, org, { ruleType: 'FREE_SHIPPING', name: '满 88 包邮', regions: ['浙江'], priority: 1, freeThreshold: '88', status: 'DISABLED' }, 'logi-test-rule');
  const pending = await createCarrierAccount(api, org, { carrierCode: 'ems', carrierName: 'EMS', electronicWaybillEnabled: false, activate: false }, 'logi-test-carrier');

  showFirstPage(controller, <LogisticsSettingsPage />);
  const addressRow = await screen.findByTestId(`logi-shipping-${address.id}`);
  // The contact is the title and is not repeated under it.
  expect(addressRow.textContent?.split('张三  138 **** 8000').length).toBe(2);
  expect(addressRow.textContent).toContain('浙江省 杭州市 西湖区 文三路 100 号');

  const ruleRow = screen.getByTestId(`logi-freight-${rule.id}`);
  expect(within(ruleRow).getByText('已停用')).toBeTruthy();
  expect(ruleRow.textContent).not.toContain('满额包邮');
  expect(screen.getByTestId(`logi-carrier-${pending.id}`).textContent).toContain('等待快递公司开通后激活');
});

it.each([
  ['freight-priority', '2x'],
  ['freight-first-fee', '5.x'],
])('shows a refused %s under the field, sends nothing, and clears it on edit', async (fieldKey, typed) => {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, <LogisticsSettingsPage />);
  const add = await screen.findByTestId('logi-freight-empty');
  act(() => void fireEvent.click(add));
  const input = (key: string) => screen.getByTestId(key).querySelector('input') ?? screen.getByTestId(key);
  act(() => void fireEvent.change(input('freight-name'), { target: { value: '江浙沪' } }));
  act(() => void fireEvent.change(input(fieldKey), { target: { value: typed } }));
  const mark = standIn.received.length;
  act(() => void fireEvent.click(screen.getByTestId('freight-save')));
  // The reason sits in the field's own box, under its input.
  const alert = screen.getByRole('alert');
  expect([alert.parentElement?.contains(input(fieldKey)), alert.textContent !== '']).toEqual([true, true]);
  expect([screen.queryByTestId('v5-toast'), receivedSince(standIn, mark).filter((request) => request.method === 'POST')]).toEqual([null, []]);
  act(() => void fireEvent.change(input(fieldKey), { target: { value: '3' } }));
  expect(screen.queryByRole('alert')).toBeNull();
});

it('lets a member without the edit right fill the new-account form in, with its submit off', async () => {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  const links = await shownLinkContext(controller);
  void opened(() => showCarrierSheet(links, undefined, false, []));
  const monthly = await screen.findByTestId('carrier-monthly');
  act(() => void fireEvent.change(monthly, { target: { value: '0571888812' } }));
  const submit = screen.getByTestId('carrier-submit');
  expect([(monthly as HTMLInputElement).readOnly, (monthly as HTMLInputElement).value, submit.getAttribute('aria-disabled') === 'true' || (submit.closest('button')?.disabled ?? false)]).toEqual([false, '0571888812', true]);
  act(() => void fireEvent.click(screen.getByTestId('carrier-opened')));
  act(() => void fireEvent.click(screen.getByTestId('carrier-waybill')));
  expect([screen.getByTestId('carrier-opened').getAttribute('aria-checked'), screen.getByTestId('carrier-waybill').getAttribute('aria-checked'), submit.textContent]).toEqual(['true', 'false', '接入账号']);
});

const fieldInput = (testId: string): HTMLInputElement | HTMLTextAreaElement => {
  const field = screen.getByTestId(testId);
  const control = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field : field.querySelector('input, textarea');
  if (!(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)) throw new Error(`no input in ${testId}`);
  return control;
};

it.each([
  ['address-contact', '李四'],
  ['address-mobile', '13900000002'],
  ['address-detail', '莫干山路 1 号'],
])('warns that a pasted address replaces what was typed into %s before the paste', async (fieldKey, typed) => {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, <LogisticsSettingsPage />);
  const add = await screen.findByTestId('logi-shipping-empty');
  act(() => void fireEvent.click(add));
  const sheet = await screen.findByTestId('address-sheet');
  act(() => void fireEvent.change(fieldInput(fieldKey), { target: { value: typed } }));
  await within(sheet).findByTestId('address-paste');
  act(() => void fireEvent.change(fieldInput('address-paste'), { target: { value: '浙江省杭州市西湖区文三路 100 号 张三 13800000001' } }));
  // The recognize button takes a tap only once the card holds the text; a tap on it disabled does nothing.
  const recognize = screen.getByTestId('address-recognize');
  await waitFor(() => expect(recognize.getAttribute('aria-disabled')).not.toBe('true'));
  act(() => void fireEvent.click(recognize));
  const review = await within(sheet).findByTestId('address-review');
  expect(review.textContent).toContain('填入会替换表单中对应的已有内容，请先核对');
});

it('reads the settings again under the cards it shows, with no loading indicator', async () => {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, <LogisticsSettingsPage />);
  await screen.findByTestId('logi-carriers');
  world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/logistics/settings', remaining: 1, persistent: false });
  const mark = standIn.received.length;
  pullPageDown('logistics-settings-page');
  await waitFor(() => expect(receivedSince(standIn, mark).some((request) => request.method === 'GET' && request.path === '/api/v1/logistics/settings')).toBe(true));
  expect([screen.queryByTestId('v5-loading-bar'), screen.queryByTestId('v5-loading'), screen.queryByTestId('logi-carriers') !== null]).toEqual([null, null, true]);
  await waitFor(() => expect(screen.getByTestId('v5-refresh-indicator').getAttribute('data-state')).toBe('idle'), { timeout: 4000 });
});

it.each([
  ['a refused warehouse list is passed over: the cards show', new ApiException({ code: 'FORBIDDEN', message: '没有权限', status: 403 }), true],
  ['any other failure of the warehouse list fails the load', new TypeError('broken reader'), false],
])('%s', async (_name, failure, showsCards) => {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  warehouses.failure = failure;
  showFirstPage(controller, <LogisticsSettingsPage />);
  await waitFor(() => expect(screen.queryByTestId('v5-loading')).toBeNull());
  expect([screen.queryByTestId('logi-carriers') !== null, screen.queryByTestId('v5-load-retry') !== null]).toEqual([showsCards, !showsCards]);
});
