/*
 * Drives a real `ServiceReachability` and presenter against a real overlay layer, on fake time. A
 * lost request sends a probe, the test answers it, and the resulting state change makes the
 * presenter show or replace a banner that the tests find by test id. Waits between probes and the
 * life of the closing notice pass only when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { ServiceReachability, kReachabilityProbeDelaysMs } from '../state/service_reachability';
import { systemTimers } from '../realtime/timer_factory';
import { OverlayHost, OverlayHostView } from './overlay_host';
import { ServiceReachabilityPresenter, kServiceBackNoticeMs } from './service_reachability_notice';

/** A service whose probes the test answers, or leaves unanswered, one by one. */
function setup() {
  const probes: ((answered: boolean) => void)[] = [];
  // Each call parks its resolver in `probes`, so a probe stays out until `answerProbe` settles it.
  const probe = vi.fn(() => new Promise<boolean>((resolve) => probes.push(resolve)));
  const reachability = new ServiceReachability(probe, systemTimers);
  const overlays = new OverlayHost();
  const presenter = new ServiceReachabilityPresenter(reachability, overlays);
  render(<OverlayHostView host={overlays} />);
  // Answers the oldest waiting probe and throws when there is none. Advancing by 0 ms lets the
  // promise callbacks run inside `act`, so the banner is redrawn before the next assertion.
  const answerProbe = async (answered: boolean) => {
    const next = probes.shift();
    if (next === undefined) throw new Error('no probe is waiting');
    await act(async () => {
      next(answered);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  const unreachable = () => screen.queryByTestId('service-unreachable-notice');
  const back = () => screen.queryByTestId('service-back-notice');
  return { reachability, presenter, probe, answerProbe, unreachable, back };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// Fake timers must be in place before `setup`, since the reachability and the presenter both run
// on `systemTimers`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ServiceReachabilityPresenter', () => {
  it('says nothing when one request lost its answer but the service answers the probe', async () => {
    const { reachability, probe, answerProbe, unreachable, back } = setup();
    act(() => reachability.noteLost());
    expect(probe).toHaveBeenCalledTimes(1);
    await answerProbe(true);
    expect(reachability.state).toBe('reachable');
    expect(unreachable()).toBeNull();
    // `back` stays away too: the presenter shows it only when `cameBack` has changed, and the
    // service was not declared unreachable here.
    expect(back()).toBeNull();
  });

  it('stays while the service is unreachable, probing at growing waits, and says once more when it answers again', async () => {
    const { reachability, probe, answerProbe, unreachable, back } = setup();
    act(() => reachability.noteLost());
    // Further losses while one probe is out send no second probe.
    act(() => reachability.noteLost());
    await answerProbe(false);
    expect(unreachable()?.textContent).toBe('网络不可用，请检查连接后重试');

    const [first = 0, second = 0] = kReachabilityProbeDelaysMs;
    // One millisecond short of the first wait must send nothing, and the next millisecond the
    // second probe, which pins the delay exactly.
    await advance(first - 1);
    expect(probe).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(probe).toHaveBeenCalledTimes(2);
    await answerProbe(false);
    await advance(second);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(unreachable()).not.toBeNull();

    await answerProbe(true);
    expect(unreachable()).toBeNull();
    expect(back()?.textContent).toBe('已重新连接');
    // The presenter's own timer closes the notice after `kServiceBackNoticeMs`.
    await advance(kServiceBackNoticeMs);
    expect(back()).toBeNull();
    // Answered: no probe is scheduled any more.
    await advance(60_000);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it('comes back at the first answer to any request, without waiting for its next probe', async () => {
    const { reachability, probe, answerProbe, unreachable, back } = setup();
    act(() => reachability.noteLost());
    await answerProbe(false);
    act(() => reachability.noteAnswer());
    expect(unreachable()).toBeNull();
    expect(back()).not.toBeNull();
    await advance(60_000);
    // Still the first probe alone: the answer also ended the wait for the next one.
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('probes no more while the app is in the background, and at once when it is back in front', async () => {
    const { reachability, probe, answerProbe } = setup();
    act(() => reachability.noteLost());
    act(() => reachability.setForeground(false));
    // The probe was already out when the app left the foreground; its failure must not schedule
    // another.
    await answerProbe(false);
    await advance(60_000);
    expect(probe).toHaveBeenCalledTimes(1);
    act(() => reachability.setForeground(true));
    // No time is advanced here, so the second probe has to come from the return to the foreground
    // itself.
    expect(probe).toHaveBeenCalledTimes(2);
  });
});
