/*
 * Checks when the message banner appears, what a tap does and when the summary is refreshed, by
 * running the real host against a fake controller. A test raises a notice or changes the identity
 * or lifecycle, moves fake time on, and then reads the result from the rendered overlay view or
 * from the spies. The last group goes through startMessageNotices instead, with a notice that is
 * already waiting. Time moves only when a test advances it, so the 5 s and 60 s limits are hit
 * exactly.
 */
import { act, render, screen } from '@testing-library/react';
import { IncomingMessageNotice } from '../models/incoming_message_notice';
import { MessageRecord } from '../models/conversation_records';
import { OrganizationIdentity } from '../models/organization_identity';
import { ChangeNotifier } from '../state/change_notifier';
import { MemoryAppLifecycle } from '../system/platform/app_lifecycle';
import { IncomingMessageNoticeHost, type IncomingNoticeSource } from './in_app_notice_host';
import { OverlayHost, OverlayHostView } from './overlay_host';
import type { ZentrovaRootState } from '../../app';
import type { AppController } from '../state/app_controller';

/**
 * Both ids come from one argument: 'A' gives membership 'm-A', the same value raise('A') puts in
 * its notice, so the two match unless a test asks for different organizations.
 */
const identity = (organizationId: string, permissions: string[]) =>
  new OrganizationIdentity({
    organizationId,
    name: organizationId,
    code: '',
    membershipId: `m-${organizationId}`,
    employeeName: '',
    employeeNumber: '',
    role: '',
    roleNames: [],
    permissions,
  });

/**
 * The fields are plain and writable: assigning currentIdentity or status tells no listener, so a
 * test can change them without the host hearing of it until the next notifyListeners.
 */
class FakeController extends ChangeNotifier implements IncomingNoticeSource {
  incomingMessageNotice: IncomingMessageNotice | undefined;
  status = 'ready';
  currentIdentity: OrganizationIdentity | undefined = identity('A', ['conversation.view', 'dashboard.view']);
  refreshSummary = vi.fn(() => Promise.resolve());

  raise(organizationId = 'A'): IncomingMessageNotice {
    // Each call builds a new object, though the message id is the same 'msg' each time. The host
    // compares notices by reference, so a second raise counts as a new notice.
    const notice = new IncomingMessageNotice({ organizationId, membershipId: `m-${organizationId}`, message: new MessageRecord({ id: 'msg', conversationId: 'c1' }) });
    this.incomingMessageNotice = notice;
    this.notifyListeners();
    return notice;
  }
}

function setup() {
  const controller = new FakeController();
  const lifecycle = new MemoryAppLifecycle();
  const overlays = new OverlayHost();
  const open = vi.fn();
  // The host starts its periodic timer in the constructor, so the fake timers from beforeEach must
  // already be in place here.
  const presenter = new IncomingMessageNoticeHost(controller, lifecycle, overlays, open);
  render(<OverlayHostView host={overlays} />);
  const banner = () => screen.queryByTestId('incoming-message-notice');
  return { controller, lifecycle, overlays, open, presenter, banner };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('IncomingNoticePresenter', () => {
  it('shows a new notice for 5 seconds and a second notify with the same notice changes nothing', () => {
    const { controller, banner } = setup();
    act(() => void controller.raise());
    expect(banner()).not.toBeNull();
    expect(screen.getByText('收到新消息')).toBeDefined();
    // 4000 + 1000 reaches exactly the 5000 ms counted from the raise. Had the notify at 4000
    // restarted the timer, the banner would stay until 9000 and the next check would fail.
    act(() => vi.advanceTimersByTime(4000));
    act(() => controller.notifyListeners());
    act(() => vi.advanceTimersByTime(1000));
    expect(banner()).toBeNull();
    // The controller still holds the notice after the banner has gone; another notify must not
    // bring it back.
    act(() => controller.notifyListeners());
    expect(banner()).toBeNull();
  });

  it('opens a current notice on a tap and only dismisses on the close button', () => {
    const { controller, open, banner } = setup();
    let notice: IncomingMessageNotice | undefined;
    act(() => {
      notice = controller.raise();
    });
    // The text is a span inside the open button, so the click reaches onOpen by bubbling.
    act(() => screen.getByText('点击查看').click());
    expect(open).toHaveBeenCalledWith(notice);
    expect(banner()).toBeNull();
    act(() => void controller.raise());
    act(() => screen.getByTestId('dismiss-message-notice').click());
    expect(open).toHaveBeenCalledOnce();
    expect(banner()).toBeNull();
  });

  it('opens nothing after a switch to another organization', () => {
    const { controller, open, presenter } = setup();
    act(() => void controller.raise('A'));
    // The switch is not announced, so the banner is still up and the tap's own check has to refuse
    // the notice.
    controller.currentIdentity = identity('B', ['conversation.view']);
    act(() => presenter.tap());
    expect(open).not.toHaveBeenCalled();
  });

  // The first case has the permission but the wrong organization; the second has the right
  // organization but lacks the permission. Either one alone must keep the banner away.
  it.each([
    ['for another organization', () => identity('B', ['conversation.view'])],
    ['without "conversation.view"', () => identity('A', ['dashboard.view'])],
  ])('never shows a notice %s', (_label, current) => {
    const { controller, banner } = setup();
    controller.currentIdentity = current();
    act(() => void controller.raise('A'));
    expect(banner()).toBeNull();
  });

  it('removes the banner in the background and does not bring it back', () => {
    const { controller, lifecycle, banner } = setup();
    act(() => void controller.raise());
    act(() => lifecycle.setState('paused'));
    expect(banner()).toBeNull();
    act(() => lifecycle.setState('resumed'));
    // Without this notify the test would prove little: it makes the host look again at a notice it
    // has already marked as seen.
    act(() => controller.notifyListeners());
    expect(banner()).toBeNull();
  });

  it('refreshes the summary every minute only in front and with "dashboard.view"', () => {
    const { controller, lifecycle } = setup();
    // Three ticks follow, at 60, 120 and 180 s. The first refreshes, the second falls in the
    // background, and the third is in front but without the permission, so the count stays at 1.
    vi.advanceTimersByTime(60_000);
    expect(controller.refreshSummary).toHaveBeenCalledTimes(1);
    lifecycle.setState('paused');
    vi.advanceTimersByTime(60_000);
    lifecycle.setState('resumed');
    controller.currentIdentity = identity('A', ['conversation.view']);
    vi.advanceTimersByTime(60_000);
    expect(controller.refreshSummary).toHaveBeenCalledTimes(1);
  });
});

describe('the banner started after the first frame', () => {
  it('shows a notice that arrived before the start, and a tap opens it through the root', async () => {
    const { startMessageNotices } = await import('../../startup/app_after_frame');
    const controller = new FakeController();
    const overlays = new OverlayHost();
    const openMessageNotice = vi.fn(() => Promise.resolve());
    render(<OverlayHostView host={overlays} />);
    // Raised before anything listens, so no later change announces it; the host has to look at the
    // controller once when it starts.
    const notice = controller.raise();
    const root = { overlays, _openMessageNotice: openMessageNotice } as unknown as ZentrovaRootState;
    act(() => void startMessageNotices(controller as unknown as AppController, new MemoryAppLifecycle(), root));
    act(() => screen.getByText('收到新消息').click());
    expect(openMessageNotice).toHaveBeenCalledWith(notice);
    expect(startMessageNotices(controller as unknown as AppController, new MemoryAppLifecycle(), undefined)).toBeUndefined();
  });
});
