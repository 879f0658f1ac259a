import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AboutUsPage, HelpFeedbackPage } from './profile_about_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

const typeInto = (testId: string, value: string) => {
  const field = screen.getByTestId(testId);
  // The test id may sit on the control itself or on an element around it, so both are tried.
  const control = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field : field.querySelector('input, textarea');
  if (control === null) throw new Error(`no input in ${testId}`);
  // The void drops the boolean that fireEvent returns, leaving act with a synchronous callback
  // that returns nothing.
  act(() => void fireEvent.change(control, { target: { value } }));
  return control as HTMLInputElement;
};

const showFeedbackPage = () =>
  showSignedIn(standIn, (controller) => {
    const identity = controller.currentIdentity;
    if (identity === undefined) throw new Error('no organization');
    return <HelpFeedbackPage identity={identity} />;
  });

describe('the feedback form', () => {
  // StrictMode mounts the page twice: its fields must still take what is typed, and the feedback must reach the service.
  it('keeps its fields through a second mount and sends the feedback once', async () => {
    const { world } = await showFeedbackPage();
    expect(typeInto('feedback-subject', '扫码偶尔卡顿').value).toBe('扫码偶尔卡顿');
    typeInto('feedback-content', '仓库里扫码枪连续扫十几个后会卡住几秒');
    act(() => void fireEvent.click(screen.getByTestId('feedback-submit')));
    await eventually(() => expect(screen.getByText('反馈已提交')).toBeTruthy());
    expect(world.world.writes.filter((write) => write.path === '/api/v1/support/feedback')).toHaveLength(1);
  });

  // Lengths count after trimming: one character of subject is refused without a request, two padded ones pass.
  it('refuses a subject or details too short after trimming, and sends once both are long enough', async () => {
    const { world } = await showFeedbackPage();
    const sent = () => world.world.writes.filter((write) => write.path === '/api/v1/support/feedback');
    // This trims to one character and fails the minimum of two, while the details have exactly
    // five, so the subject alone causes the refusal.
    typeInto('feedback-subject', '  卡 ');
    typeInto('feedback-content', '扫码枪卡住');
    act(() => void fireEvent.click(screen.getByTestId('feedback-submit')));
    expect(screen.getByTestId('feedback-error').textContent).toBe('标题至少 2 个字，反馈内容至少 5 个字');
    typeInto('feedback-subject', '卡顿');
    // Five characters with the spaces but three without: counting before trimming would let this
    // through.
    typeInto('feedback-content', ' 扫码卡 ');
    act(() => void fireEvent.click(screen.getByTestId('feedback-submit')));
    expect(screen.getByTestId('feedback-error')).toBeTruthy();
    expect(sent()).toHaveLength(0);
    // Both texts now sit exactly on their minimum after trimming, two and five characters.
    typeInto('feedback-subject', ' 卡顿 ');
    typeInto('feedback-content', ' 扫码枪卡住 ');
    act(() => void fireEvent.click(screen.getByTestId('feedback-submit')));
    await eventually(() => expect(screen.getByText('反馈已提交')).toBeTruthy());
    expect(screen.queryByTestId('feedback-error')).toBeNull();
    expect(sent()).toHaveLength(1);
  });
});

describe('the about page', () => {
  it('ends the agreement rows with a chevron and the help-and-feedback row without one', async () => {
    await showSignedIn(standIn, () => <AboutUsPage />);
    const feedback = await screen.findByTestId('help-feedback-row');
    // The agreement row is checked as well, so the missing icon below cannot pass merely because
    // the selector matches nothing.
    expect(screen.getByTestId('agreement-0').querySelector('[data-icon="chev"]')).not.toBeNull();
    expect(feedback.querySelector('[data-icon="chev"]')).toBeNull();
  });
});
