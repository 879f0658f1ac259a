/*
 * Renders the enterprise verification page inside a real AppController and navigator while the two
 * identity endpoint functions are mocks, so a status object alone decides what is drawn. Each page
 * case calls mount() with a status, which also waits for the first load, then reads the screen by
 * test id and in some cases clicks and reads again. The mocks are shared by the cases and reset
 * after each one. A separate table checks how _date words a link's expiry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { FetchHttpTransport } from '../../../core/api/fetch_http_transport';
import { ApiException } from '../../../core/api/api_exception';
import { enterpriseApplicationRequest, identityRequest } from '../../../core/api/identity_endpoints';
import { SecureTokenStore } from '../../../core/session/secure_token_store';
import { AppController } from '../../../core/state/app_controller';
import { FakeRealtime, FakeScanSync } from '../../../core/state/app_controller_test_kit';
import { AppScope } from '../../../core/state/app_scope';
import { MemorySecureStorage } from '../../../core/system/platform/secure_storage';
import { AppFrame } from '../../../core/widgets/app_frame';
import { Navigator } from '../../../core/widgets/navigator';
import { eventually } from '../../../core/wait_test_kit';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { EnterpriseVerificationPage, _date } from './enterprise_verification_page';

// Vitest hoists this call above the imports, so the page model receives the mocks too. Until a
// case gives them an answer they return undefined.
vi.mock('../../../core/api/identity_endpoints', () => ({ identityRequest: vi.fn(), enterpriseApplicationRequest: vi.fn() }));

/**
 * With all three flags true the model's providersAvailable holds, so no case is held up by a
 * provider being down.
 */
const providers = { enterpriseAvailable: true, smsAvailable: true, faceAvailable: true };
const phoneVerified = { phoneVerifiedAt: '2026-01-02T03:04:05Z', phoneMasked: '138****0001' };
/**
 * Carries no stage on purpose: each case adds one, and the stage picks the body. A key written
 * after the spread replaces the one here, as mode: 'SELF' does below.
 */
const delegated = { id: 'app-1', mode: 'DELEGATED', name: '杭州立衡贸易有限公司', creditCode: '91330100MA2B3C4D5N' };

/**
 * The same status answers every later read as well, reloads included, until a case sets another.
 * Nobody signs in, but the page still counts as bound, because the model compares the ids it kept
 * at construction with the controller's present ones and neither changes.
 */
async function mount(status: Record<string, unknown>) {
  vi.mocked(identityRequest).mockResolvedValue(status);
  const origin = new URL('http://127.0.0.1:9');
  const api = new ApiClient({ baseUri: origin, transport: new FetchHttpTransport() });
  const controller = new AppController(api, new FakeRealtime(origin), new FakeScanSync(), new SecureTokenStore(new MemorySecureStorage()));
  // Under StrictMode, as development mounts it: the page model and its writes survive the second mount.
  render(
    <StrictMode>
      <AppScope controller={controller}>
        <AppFrame navigator={new Navigator(<EnterpriseVerificationPage />)} overlays={new OverlayHost()} />
      </AppScope>
    </StrictMode>,
  );
  await screen.findByTestId('enterprise-verification');
  // The scaffold is on screen before the status is. One turn of the timer queue inside act lets
  // the mocked answer settle and its redraw happen; without it the cases would read the page
  // before its first status.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * queryByTestId gives null for an absent button, so the length of the filtered list is the number
 * of header buttons shown.
 */
const headerActions = () => [screen.queryByTestId('ent-refresh'), screen.queryByTestId('ent-more')].filter((action) => action !== null);

afterEach(() => {
  // mockReset also drops set answers and unused one-time rejections, so none reaches the next
  // case.
  vi.mocked(identityRequest).mockReset();
  vi.mocked(enterpriseApplicationRequest).mockReset();
});

describe('EnterpriseVerificationPage', () => {
  // The rows fix the order of the page's branches: a verified organization comes first, then the
  // missing right to certify, then a closed application.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a member without the right to certify sees the member note, even with an application open',
      { ...providers, canCertifyOrganization: false, enterpriseApplication: { ...delegated, stage: 'LEGAL_FACE' } },
      'ent-member',
      '企业认证待完成',
    ],
    [
      'a verified organization shows the result while an application is still open',
      {
        ...providers,
        canCertifyOrganization: true,
        organization: { verified: true, name: '杭州立衡贸易有限公司', creditCode: '91330100MA2B3C4D5N' },
        enterpriseApplication: { ...delegated, stage: 'ADMIN' },
      },
      'ent-hero',
      '企业认证已完成',
    ],
    [
      'an expired application asks for the business data again',
      { ...providers, canCertifyOrganization: true, enterpriseApplication: { ...delegated, stage: 'EXPIRED' } },
      'ent-restart-note',
      '邀请已过期，请重新填写',
    ],
  ])('%s, without header actions', async (_case, status, testId, text) => {
    await mount(status);
    // Each row fails a different one of the three conditions for header buttons: the right to
    // certify, an unverified organization, an open application.
    expect(screen.getByTestId(testId).textContent).toContain(text);
    expect(headerActions()).toEqual([]);
  });

  it('shows a delegated application without a link as the hero and the progress only', async () => {
    // LEGAL_IDENTITY counts the phone as done even without legalPhoneVerified, which is why the
    // masked number replaces the hint. With no legalUrl the QR card is left out.
    await mount({ ...providers, canCertifyOrganization: true, enterpriseApplication: { ...delegated, stage: 'LEGAL_IDENTITY', legalPhoneMasked: '139****2046' } });
    expect(screen.queryByTestId('ent-legal-qr')).toBeNull();
    expect(screen.getByTestId('ent-legal-phone').textContent).toContain('139****2046');
    expect(headerActions()).toHaveLength(2);
  });

  it('shows the legal representative\'s QR card, valid "as soon as possible" without an expiry', async () => {
    const legalUrl = `https://app.zentrova.com/verify-enterprise/web#token=${'a'.repeat(43)}`;
    await mount({ ...providers, canCertifyOrganization: true, enterpriseApplication: { ...delegated, stage: 'LEGAL_PENDING', legalUrl } });
    const card = screen.getByTestId('ent-legal-qr');
    // The status has no invitationExpiresAt, so _date falls back to its second argument.
    expect(card.textContent).toContain('有效至 请尽快完成');
    expect(card.textContent).toContain('法定代表人专属认证');
    expect(screen.getByTestId('ent-legal-face').textContent).toContain('等待中');
  });

  it('hides the self form while the face result is pending, and shows it again with the retry label', async () => {
    // The verified phone matters here: without it the self flow would stop at the phone step and
    // show neither the form nor the pending note.
    await mount({
      ...providers,
      canCertifyOrganization: true,
      personal: phoneVerified,
      enterpriseApplication: { ...delegated, mode: 'SELF', stage: 'LEGAL_FACE', legalFaceMessage: '正在核验人脸' },
    });
    expect(screen.queryByTestId('ent-self-name')).toBeNull();
    expect(screen.getByTestId('ent-self-pending').textContent).toContain('正在核验人脸');
    // The click only sets legalRetryRequested and redraws; the stage stays LEGAL_FACE, which is
    // what gives the submit button its retry label.
    act(() => {
      fireEvent.click(screen.getByTestId('ent-self-retry'));
    });
    expect(screen.getByTestId('ent-self-name')).toBeTruthy();
    expect(screen.getByTestId('ent-self-submit').textContent).toContain('重新认证');
  });

  it('keeps the delegated completion disabled until the admin is personally verified, even with the consent ticked', async () => {
    await mount({
      ...providers,
      canCertifyOrganization: true,
      personal: { ...phoneVerified, verified: false },
      enterpriseApplication: { ...delegated, stage: 'ADMIN', legalNameMasked: '王*', legalPhoneMasked: '139****2046' },
    });
    act(() => {
      fireEvent.click(screen.getByTestId('ent-admin-consent'));
    });
    // The consent is ticked and nothing is running, so the missing personal verification is the
    // one condition left that disables the button.
    expect(screen.getByTestId('ent-complete').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('ent-admin-card').textContent).toContain('去实名');
  });

  it('shows a completion whose answer was lost as done once the status read again holds it verified', async () => {
    const admin = { ...providers, canCertifyOrganization: true, personal: { ...phoneVerified, verified: true }, enterpriseApplication: { ...delegated, stage: 'ADMIN', legalNameMasked: '王*' } };
    await mount(admin);
    // Queued after mount so that the page first shows the ADMIN stage. The completion then fails
    // once, and the status set next is what the model's reread finds: the same application id, now
    // VERIFIED.
    vi.mocked(enterpriseApplicationRequest).mockRejectedValueOnce(new ApiException({ message: 'lost', code: 'LOCAL_NETWORK_UNAVAILABLE' }));
    vi.mocked(identityRequest).mockResolvedValue({
      ...admin,
      organization: { verified: true, name: delegated.name, creditCode: delegated.creditCode },
      enterpriseApplication: { ...delegated, stage: 'VERIFIED' },
    });
    act(() => {
      fireEvent.click(screen.getByTestId('ent-admin-consent'));
    });
    // A second act, because the button has no handler until the ticked consent has been drawn.
    act(() => {
      fireEvent.click(screen.getByTestId('ent-complete'));
    });
    await eventually(() => expect(screen.getByTestId('ent-hero').textContent).toContain('企业认证已完成'));
    expect(screen.queryByTestId('verification-error')).toBeNull();
    // One call shows that the lost answer was settled by reading the status, not by sending the
    // completion again.
    expect(vi.mocked(enterpriseApplicationRequest)).toHaveBeenCalledTimes(1);
  });
});

describe('_date', () => {
  // The last row builds its date from local parts and passes it as UTC text, so the expected '3-05
  // 09:07' holds in any time zone; month index 2 is March. The row before it is a date text that
  // is not ISO 8601 and must give the fallback.
  it.each<[unknown, string]>([
    [undefined, '请尽快完成'],
    ['not a time', '请尽快完成'],
    ['Thu Mar 05 2026 09:07', '请尽快完成'],
    [new Date(2026, 2, 5, 9, 7).toISOString(), '3-05 09:07'],
  ])('%j reads %j', (value, text) => {
    expect(_date(value, '请尽快完成')).toBe(text);
  });
});
