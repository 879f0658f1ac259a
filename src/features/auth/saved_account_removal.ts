/**
 * Removing a saved account from this device, on a write path so that the remove control is busy while it runs and a
 * screen that left takes no answer. The change stays on the device: no key reaches the service, and a failed store is
 * no lost answer to read back, so whatever it threw, the removal failed.
 */
import type { RememberedCredentialStore } from '../../core/session/remembered_credentials';
import { WritePath, type WriteOutcome, type WriteSpec } from '../../core/state/write_path';

/** A removal's write path; `failureText` is the user's text of a failed removal. */
export function savedAccountRemoval(failureText: () => string): WritePath {
  return new WritePath(failureText);
}

/** Forgets `identifier` in `store`, then runs `then` (a re-read of the list): the write a removal's path runs. */
export function forgetSavedAccount(store: RememberedCredentialStore, identifier: string, then: () => Promise<void> = () => Promise.resolve()): WriteSpec<void> {
  return {
    purpose: 'forget-saved-account',
    payload: identifier,
    makeKey: () => '',
    send: async () => {
      await store.forgetCredential(identifier);
      await then();
    },
  };
}

/** How a removal ended: a lost answer is no unknown here (nothing reached the service), so it failed. */
export function removalEnd(outcome: WriteOutcome<void>): 'done' | 'failed' | 'skipped' {
  return outcome.status === 'unknown' ? 'failed' : outcome.status;
}
