/*
 * Checks how overlapping, failed and late loads settle, using a subclass whose fetches stay
 * pending until a test resolves or rejects them by hand.
 */
import { describe, expect, it } from 'vitest';
import { SalesLoadModel } from './sales_load_model';
import type { V5LinkContext } from '../v5_links/v5_push';

/**
 * `t` echoes its key, so a translated text shows up in the assertions as the key itself.
 */
const links = { translations: { t: (key: string) => key, error: (code: string) => `error:${code}` } } as unknown as V5LinkContext;

class Probe extends SalesLoadModel<string> {
  value = 'none';
  /**
   * Filled in call order, so `answers[1]` settles the second load. `load` has to call `fetch`
   * before it returns, or the entry would not exist yet when a test reaches for it.
   */
  readonly answers: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  protected fetch(): Promise<string> {
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  protected apply(answer: string): void {
    this.value = answer;
  }
}

describe('SalesLoadModel', () => {
  it('keeps the newest answer when an older one arrives after it', async () => {
    const model = new Probe(links);
    const first = model.load();
    const second = model.load();
    model.answers[1]?.resolve('new');
    await second;
    model.answers[0]?.resolve('old');
    await first;
    expect([model.value, model.loading]).toEqual(['new', false]);
  });

  it('ends the busy state on any error, keeps what was shown, and drops answers after the page left', async () => {
    const model = new Probe(links);
    const ok = model.load();
    model.answers[0]?.resolve('shown');
    await ok;
    const failed = model.load();
    model.answers[1]?.reject(new TypeError('boom'));
    await failed;
    expect([model.value, model.loading, model.error]).toEqual(['shown', false, 'v5.ui.failed']);

    const late = model.load();
    model.detach();
    model.answers[2]?.resolve('late');
    await late;
    // `loading` stays true: after `detach` a late answer neither changes the value nor ends the
    // busy state.
    expect([model.value, model.loading]).toEqual(['shown', true]);
  });
});
