/*
 * Renders the signed-in messages page against a local test service, unmounts it and checks that
 * every text controller its fields listened to is disposed.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { MessagesPage } from './messages_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('releases its search field when the page goes', async () => {
  // Both spies must be in place before the page renders, because they record only the calls made
  // after that.
  const disposed = vi.spyOn(V5TextController.prototype, 'dispose');
  // The page's text controllers, as their fields listen to them.
  const listened = vi.spyOn(V5TextController.prototype, 'addListener');
  await showSignedIn(standIn, () => <MessagesPage standalone />);
  await screen.findByTestId('message-plus-button');
  const fields = listened.mock.contexts.filter((owner): owner is V5TextController => owner instanceof V5TextController);
  cleanup();
  // The length check keeps `every` from passing on an empty list, and the wait allows for a
  // release that follows the unmount later.
  await eventually(() => expect(fields.length > 0 && fields.every((field) => disposed.mock.contexts.includes(field))).toBe(true));
});
