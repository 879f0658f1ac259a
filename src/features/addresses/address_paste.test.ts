/*
 * Exercises the paste card's model without rendering the card. The setup function hands it a parse
 * function that records its calls, a scope the test can switch and timers that vitest fakes, so a
 * test decides when the delay ends and when an answer arrives. The cases follow an answer that is
 * used, overtaken, failed, out of scope or too late. The last test stands apart and pins the hint
 * texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { U3AddressParse } from '../../core/models/v5/address_records';
import { AddressPasteModel, AddressPasteValue, kPasteDelayMs } from './address_paste';
import { addressEnUs, addressZhCn } from './address_texts';

const answer = U3AddressParse.fromJson({
  contactName: '张三',
  mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 100 号',
});

function setup(parse: (text: string) => Promise<U3AddressParse> = () => Promise.resolve(answer)) {
  vi.useFakeTimers();
  let scope = 's1';
  const calls: string[] = [];
  const model = new AddressPasteModel(
    (text) => {
      calls.push(text);
      return parse(text);
    },
    () => scope,
    { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as number) },
  );
  // The model has no scope until its first sync, and apply() refuses while the stored scope
  // differs from the current one, so without this call applying would return undefined.
  model.syncScope();
  // Setting the text alone starts no wait; typed() does that. Tests that want no timer set the
  // text and call parse() themselves.
  const type = (text: string) => {
    model.paste.setValue(text);
    model.typed();
  };
  return { model, calls, type, setScope: (next: string) => (scope = next) };
}

// A test that fails half way still hands the next one real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the address paste card', () => {
  // The minimum of eight counts trimmed text: the third case is 13 characters long but trims to 7,
  // so no timer is set.
  it.each([
    ['seven characters wait for the button', '1234567', 0],
    ['eight characters parse after the delay', '12345678', 1],
    ['blanks around short text do not count', '   1234567   ', 0],
  ])('%s', async (_case, text, expectedCalls) => {
    const { calls, type } = setup();
    type(text);
    await vi.advanceTimersByTimeAsync(kPasteDelayMs);
    expect(calls).toHaveLength(expectedCalls);
  });

  it('a further change restarts the wait and drops the answer on its way', async () => {
    let resolveFirst: (value: U3AddressParse) => void = () => undefined;
    // Each parse call replaces the resolver. Only one call has been made when it is used below, so
    // it still belongs to the first split.
    const { model, calls, type } = setup(() => new Promise((resolve) => (resolveFirst = resolve)));
    type('浙江省杭州市西湖区文三路');
    await vi.advanceTimersByTimeAsync(kPasteDelayMs);
    type('浙江省杭州市西湖区文三路 100 号');
    resolveFirst(answer);
    // Advancing by zero lets the resolved promise run its continuations without reaching the
    // second delay, so the check sees what the first answer alone did.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.reviewShown).toBe(false);
    await vi.advanceTimersByTimeAsync(kPasteDelayMs);
    expect(calls).toHaveLength(2);
  });

  it('fills the review, and applying hands over the six trimmed texts', async () => {
    const { model, type } = setup();
    type('浙江省杭州市西湖区文三路 100 号 张三 13800000001');
    await vi.advanceTimersByTimeAsync(kPasteDelayMs);
    expect(model.review.map((field) => field.text)).toEqual(['张三', '13800000001', '浙江省', '杭州市', '西湖区', '文三路 100 号']);
    const value = model.apply();
    expect(value).toEqual(new AddressPasteValue('张三', '13800000001', '浙江省', '杭州市', '西湖区', '文三路 100 号'));
    expect(value?.addressText).toBe('浙江省 杭州市 西湖区 文三路 100 号');
    expect(model.message).toBe('applied');
    // Applying hides the review but leaves the pasted text in place.
    expect(model.paste.text).not.toBe('');
  });

  it('applying with every review field emptied does nothing', async () => {
    const { model } = setup();
    model.paste.setValue('浙江省杭州市西湖区文三路');
    await model.parse();
    // Blanks trim to empty texts, and apply() returns before it hides the review, so the fields
    // stay open for typing.
    for (const field of model.review) field.setValue('  ');
    expect(model.apply()).toBeUndefined();
    expect(model.reviewShown).toBe(true);
  });

  it('a failed parse keeps the typed text, hides an earlier review and says so', async () => {
    let fail = false;
    const { model } = setup(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(answer)));
    model.paste.setValue('浙江省杭州市西湖区文三路');
    await model.parse();
    expect(model.reviewShown).toBe(true);
    // The parse function reads this flag on each call, so the first split succeeds and the second
    // one rejects.
    fail = true;
    await model.parse();
    expect(model.reviewShown).toBe(false);
    expect(model.message).toBe('failed');
    expect(model.paste.text).toBe('浙江省杭州市西湖区文三路');
  });

  it('a change of scope while parsing empties the card and drops the answer', async () => {
    let resolve: (value: U3AddressParse) => void = () => undefined;
    const { model, setScope } = setup(() => new Promise((r) => (resolve = r)));
    model.paste.setValue('浙江省杭州市西湖区文三路');
    const parsing = model.parse();
    setScope('s2');
    // The scope changes while the split is still open: syncing empties the card at once, and the
    // answer resolved afterwards must not fill it again.
    model.syncScope();
    resolve(answer);
    await parsing;
    expect(model.paste.text).toBe('');
    expect(model.reviewShown).toBe(false);
    expect(model.busy).toBe(false);
  });

  it('drops an answer that comes after the card left', async () => {
    let resolve: (value: U3AddressParse) => void = () => undefined;
    const { model } = setup(() => new Promise((r) => (resolve = r)));
    model.paste.setValue('浙江省杭州市西湖区文三路');
    const parsing = model.parse();
    model.unmount();
    resolve(answer);
    await parsing;
    // The review texts are checked along with the flag, since an answer written into hidden fields
    // would leave the flag false.
    expect([model.reviewShown, model.review.map((field) => field.text).join('')]).toEqual([false, '']);
  });
});

// The 500 in both hints is plain text, not derived from kPasteMaxLength, so a new limit means
// changing the texts and this test too.
it('heads the card with its hint in both languages as written', () => {
  expect([addressZhCn['v5.u3.addr.paste.hint'], addressEnUs['v5.u3.addr.paste.hint']]).toEqual([
    '识别后核对并填入，不会自动保存。最多500字。',
    'Review and apply the result. Nothing is saved automatically. Up to 500 characters.',
  ]);
});
