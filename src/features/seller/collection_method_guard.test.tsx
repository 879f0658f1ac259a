/*
 * Checks the question asked before publishing: which lists of methods pass without it, and where
 * each button, or a page that has gone, leads. Loading and setup are passed in as plain functions,
 * so the sheet is the only interface that runs.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CollectionMethodRecord } from '../../core/models/setup_records';
import { flush, renderFeedbackHost, tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { ensureCollectionMethodBeforePublish } from './collection_method_guard';

/**
 * An undefined status leaves the key out of the JSON, so methods(undefined) is one record without
 * a status, while methods() is an empty list.
 */
function methods(...statuses: (string | undefined)[]): readonly CollectionMethodRecord[] {
  return statuses.map((status, index) => CollectionMethodRecord.fromJson(status === undefined ? { id: `m${index}` } : { id: `m${index}`, status }));
}

describe('ensureCollectionMethodBeforePublish', () => {
  it.each([
    ['an active method', () => Promise.resolve(methods('DISABLED', 'ACTIVE'))],
    ['a method sent without a status', () => Promise.resolve(methods(undefined))],
    ['methods that cannot be read', () => Promise.reject(new Error('offline'))],
  ])('publishes at once with %s', async (_name, loadMethods) => {
    const { context } = renderFeedbackHost();
    let setups = 0;
    // The count rises as soon as setup is called, so the 0 checked below shows that it never was.
    const answer = await ensureCollectionMethodBeforePublish(context, { loadMethods, setup: () => Promise.resolve(++setups > 0) });
    expect(answer).toBe(true);
    expect(setups).toBe(0);
    expect(screen.queryByTestId('publish-without-collection')).toBeNull();
  });

  it.each([
    ['publishes anyway', 'publish-without-collection', false, true],
    ['stops when the setup closes without a saved method', 'publish-setup-collection', false, false],
    ['publishes once a method was saved in the setup', 'publish-setup-collection', true, true],
  ])('without an active method asks, then %s', async (_name, button, saved, expected) => {
    const { context } = renderFeedbackHost();
    // Not awaited yet: the promise stays open until a button closes the sheet.
    const answer = ensureCollectionMethodBeforePublish(context, { loadMethods: () => Promise.resolve(methods('DISABLED')), setup: () => Promise.resolve(saved) });
    await flush();
    await tap(await screen.findByTestId(button));
    expect(await answer).toBe(expected);
  });

  it('stops when the page left while the methods loaded', async () => {
    const { context, leave } = renderFeedbackHost();
    const answer = ensureCollectionMethodBeforePublish(context, {
      loadMethods: () => {
        // Leaves before the list arrives. An empty list would otherwise bring up the sheet, so
        // false shows that the mounted check came first.
        leave();
        return Promise.resolve(methods());
      },
      setup: () => Promise.resolve(true),
    });
    expect(await answer).toBe(false);
  });
});
