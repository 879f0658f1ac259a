/*
 * Checks the request body on its own, then the whole page mounted on a navigator with a fake
 * controller. The page tests that submit share one path: mount, settle, fill in the names, tap the
 * button and settle again, then read the calls, the welcome marker or the route stack. Fake timers
 * are on, so work that waits for a timer stands still until `settle` moves the clock. The welcome
 * marker is static and has to be reset between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { CnRegion } from '../../core/regions/cn_region';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { NewOrganizationWelcome } from '../../core/state/new_organization_welcome';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { FakeAuthController } from './auth_test_fakes';
import { OrganizationCreatePage, organizationCreationBody } from './organization_create_page';

/**
 * The blanks around both names are there to be trimmed. `industry` and `jobTitle` are positions,
 * so in Chinese 0 becomes '3C 数码' and 1 becomes '总经理'.
 */
const choices = { shortName: '  新禾  ', legalName: ' 杭州新禾商贸有限公司 ', industry: 0, scale: '1_10', jobTitle: 1 };
const created = {
  organization: { id: 'org-new', name: '新禾', code: 'XH000001' },
  membership: { id: 'mem-new', employeeName: '李新', roleNames: ['企业负责人'], permissions: [], employeeNumber: '' },
};

describe('organizationCreationBody', () => {
  it.each([
    [AppLocale.zhCN, undefined, { industry: '3C 数码', creatorJobTitle: '总经理' }],
    [AppLocale.enUS, new CnRegion('浙江省', '杭州市'), { industry: 'Electronics', creatorJobTitle: 'General manager', province: '浙江省', city: '杭州市' }],
  ])('sends trimmed names and the labels of %s, the region only when chosen', (locale, region, expected) => {
    const body = organizationCreationBody(AppTranslations.of(locale), { ...choices, region });
    expect(body).toEqual({ legalName: '杭州新禾商贸有限公司', displayName: '新禾', scale: '1_10', ...expected });
    // `toEqual` treats a property set to undefined as absent, so only the list of keys proves that
    // the province was left out.
    if (region === undefined) expect(Object.keys(body)).not.toContain('province');
  });
});

describe('OrganizationCreatePage', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
  afterEach(() => {
    vi.useRealTimers();
    // A marker left behind would reach the lost-answer cases, two of which expect null.
    NewOrganizationWelcome.pending = null;
  });

  async function settle(): Promise<void> {
    // Six rounds of 10 ms give 60 ms of fake time; separate `act` calls let each render and
    // promise settle before the next step.
    for (let i = 0; i < 6; i += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
    }
  }

  // Pushes the page on top of a first route, so that there is something to pop to. The success
  // tests see this as a stack that is back to one route.
  function mount(controller: FakeAuthController) {
    const navigator = new Navigator(<div data-testid="first" />);
    void navigator.push(<OrganizationCreatePage controller={controller} />);
    render(<AppFrame navigator={navigator} overlays={new OverlayHost()} />);
    return navigator;
  }

  function fill(short: string, legal: string) {
    fireEvent.change(screen.getByTestId('organization-display-name-field'), { target: { value: short } });
    fireEvent.change(screen.getByTestId('legal-name-field'), { target: { value: legal } });
  }

  it('refuses names of one character or of blanks without sending anything', async () => {
    const controller = new FakeAuthController();
    mount(controller);
    await settle();
    fill(' 新 ', '   ');
    fireEvent.click(screen.getByTestId('create-organization-button'));
    await settle();
    expect(screen.getByText('请输入至少 2 个字的企业简称')).toBeTruthy();
    expect(screen.getByText('请输入至少 2 个字的企业全称')).toBeTruthy();
    expect(controller.api.callJson).not.toHaveBeenCalled();
  });

  it('releases both name fields when it goes', async () => {
    // Spying on the prototype counts the disposals of every text controller, so two calls after
    // the unmount stand for the two name fields. The spy is restored at the end because the
    // prototype is shared.
    const released = vi.spyOn(V5TextController.prototype, 'dispose');
    mount(new FakeAuthController());
    await settle();
    expect(released).not.toHaveBeenCalled();
    cleanup();
    await settle();
    expect(released).toHaveBeenCalledTimes(2);
    released.mockRestore();
  });

  it('falls back to the two names after a validation refusal, marks the welcome and pops to the first page', async () => {
    const controller = new FakeAuthController();
    // The 400 with this code is the one answer that makes the page send a second request with the
    // names alone.
    const callJson = vi
      .fn()
      .mockRejectedValueOnce(new ApiException({ message: 'bad', status: 400, code: 'VALIDATION_ERROR' }))
      .mockResolvedValueOnce(created);
    controller.api = { callJson } as unknown as FakeAuthController['api'];
    controller.refreshAccountOrganizations.mockImplementation(() => {
      controller.organizations = [{ organizationId: 'org-new' } as unknown as FakeAuthController['organizations'][number]];
      return Promise.resolve();
    });
    const navigator = mount(controller);
    await settle();
    fill('新禾', '杭州新禾商贸有限公司');
    fireEvent.click(screen.getByTestId('create-organization-button'));
    await settle();
    expect(callJson).toHaveBeenCalledTimes(2);
    const [first, second] = callJson.mock.calls.map((call) => call[2] as { body: object; headers: Record<string, string> });
    expect(second?.body).toEqual({ legalName: '杭州新禾商贸有限公司', displayName: '新禾' });
    // The two bodies differ, so they must not share a key.
    expect(first?.headers['idempotency-key']).not.toBe(second?.headers['idempotency-key']);
    expect(NewOrganizationWelcome.pending).toBe('org-new');
    expect(controller.switchOrganization).toHaveBeenCalledWith(0);
    expect(navigator.routes).toHaveLength(1);
  });

  const row = (id: string, name: string) => ({ organization: { id, name, code: id }, membership: { id: `mem-${id}` } });

  // The answer is lost after the service may have created it: a read of the signed-in person's memberships decides.
  it.each([
    ['a new organization under the name is this creation', [row('org-old', '老店'), row('org-new', '新禾')], 'org-new'],
    ['one the person already had under the name is not', [row('org-old', '新禾')], null],
    ['a new one under another name is not', [row('org-old', '老店'), row('org-other', '别家')], null],
  ])('after a lost answer, %s', async (_case, rows, created) => {
    const controller = new FakeAuthController();
    // Set before the mount, because the page records the known organizations on its first render.
    controller.organizations = [{ organizationId: 'org-old' } as unknown as FakeAuthController['organizations'][number]];
    // A TypeError carries no answer from the service, so the result is unknown and the memberships
    // are read. The second value is used only in the last two cases, where the retry is tapped; in
    // the first the read already settles the creation.
    const callJson = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(created ?? row('org-new', '新禾'));
    controller.api = { callJson, _requestData: vi.fn(() => Promise.resolve({ user: { id: 'u-1', displayName: '李新' }, organizations: rows })) } as unknown as FakeAuthController['api'];
    const navigator = mount(controller);
    await settle();
    fill('新禾', '杭州新禾商贸有限公司');
    fireEvent.click(screen.getByTestId('create-organization-button'));
    await settle();
    expect(NewOrganizationWelcome.pending).toBe(created);
    if (created !== null) {
      expect(navigator.routes).toHaveLength(1);
      return;
    }
    // Unknown: the same request goes again under the same key, from the notice.
    expect(screen.getByTestId('organization-create-unknown')).toBeTruthy();
    fireEvent.click(screen.getByTestId('organization-create-retry'));
    await settle();
    const keys = callJson.mock.calls.map((call) => (call[2] as { headers: Record<string, string> }).headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    expect(NewOrganizationWelcome.pending).toBe('org-new');
  });
});
