/*
 * Drives the countdown with fake timers, so that a minute passes at once and each tick falls on an
 * exact second. The labels, the remaining seconds and the notices are read between a start, the
 * ticks and a reset, in two languages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../i18n/app_locale';
import { AppTranslations } from '../i18n/app_translations';
import { SmsCountdown } from './sms_countdown';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

describe('SmsCountdown', () => {
  let countdown: SmsCountdown;
  beforeEach(() => {
    vi.useFakeTimers();
    countdown = new SmsCountdown();
  });
  afterEach(() => {
    // Disposed while the fake timers are still in place, so that the interval is cleared by the
    // same clock that set it.
    countdown.dispose();
    vi.useRealTimers();
  });

  it('labels a fresh countdown "send code"', () => {
    expect(countdown.label(zh)).toBe('获取验证码');
    expect(countdown.label(en)).toBe('Send code');
    expect(countdown.canSend).toBe(true);
  });

  it('counts down each second and ends on "resend" without a timer', () => {
    countdown.start(60);
    expect(countdown.label(en)).toBe('Resend in 60s');
    expect(countdown.canSend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(countdown.label(zh)).toBe('59 秒后重发');
    // With the second already passed, these 59 ticks make 60 and bring the rest to exactly 0.
    vi.advanceTimersByTime(59_000);
    expect(countdown.remaining).toBe(0);
    expect(countdown.isRunning).toBe(false);
    expect(countdown.label(zh)).toBe('重新获取');
    countdown.reset();
    expect(countdown.label(zh)).toBe('获取验证码');
  });

  it('notifies on start, on every tick and on reset', () => {
    const heard = vi.fn();
    countdown.addListener(heard);
    countdown.start(3);
    // Five seconds pass but only three ticks come: 3 goes to 2, 1 and 0, and the tick that reaches
    // 0 clears the interval.
    vi.advanceTimersByTime(5000);
    countdown.reset();
    expect(heard).toHaveBeenCalledTimes(1 + 3 + 1);
  });

  it('restarts from the new value with a single timer', () => {
    countdown.start(60);
    vi.advanceTimersByTime(10_000);
    countdown.start(5);
    // A start clears the running interval first. With two left running, the next second would take
    // 5 to 3 instead of 4.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(4);
  });

  it('starting at 0 offers "resend" at once and stops on its first tick', () => {
    countdown.start(0);
    expect(countdown.label(en)).toBe('Resend');
    // A start at 0 still sets an interval; its first tick reaches -1, puts it back to 0 and stops.
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(0);
    expect(countdown.isRunning).toBe(false);
  });

  it('says "sending" while a code is sent, whatever is left', () => {
    countdown.start(30);
    expect(countdown.label(zh, { sending: true })).toBe('发送中');
  });

  it('stops its timer when disposed', () => {
    countdown.start(30);
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
