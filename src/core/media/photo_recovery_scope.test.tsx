/*
 * Checks that a component can read the photo-draft store through the scope's static hook, and that
 * it redraws when the store notifies; a probe component turns the hook's result into text for the
 * assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../system/platform/preferences';
import { PhotoRecoveryScope } from './photo_recovery_scope';
import { PhotoRecoveryStore } from './photo_recovery_store';

function Probe() {
  const store = PhotoRecoveryScope.maybeOf();
  return <span data-testid="probe">{store === null ? 'none' : (store.pending?.id ?? 'empty')}</span>;
}

describe('PhotoRecoveryScope.maybeOf', () => {
  it('gives none outside the scope', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('none');
  });

  it('gives the store inside the scope and redraws the caller on every change of it', async () => {
    const store = new PhotoRecoveryStore(new MemoryPreferencesStore({}));
    render(
      <PhotoRecoveryScope store={store}>
        <Probe />
      </PhotoRecoveryScope>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('empty');
    let id: string | null = null;
    // `begin` notifies its listeners only after its save has settled, so the call is awaited
    // inside `act`; React then applies the redraw before the text is read.
    await act(async () => {
      id = await store.begin('user:org:member:fid', 3, ['task.view'], [], null);
    });
    expect(id).not.toBeNull();
    expect(screen.getByTestId('probe').textContent).toBe(id);
  });
});
