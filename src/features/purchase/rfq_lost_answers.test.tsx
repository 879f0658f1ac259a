import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import type { AppController } from '../../core/state/app_controller';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { RfqNewPage } from './rfq_new_page';
import { RfqQuotePage } from './rfq_quote_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const type = (testId: string, text: string) => act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));

interface LostAnswerCase {
  readonly name: string;
  readonly write: string;
  readonly page: (controller: AppController) => Promise<React.ReactElement>;
  readonly act: () => Promise<void>;
  readonly shows: () => Promise<void>;
}

const kCases: readonly LostAnswerCase[] = [
  {
    name: 'a new request',
    write: '/api/v1/procurement/rfqs',
    page: () => Promise.resolve(<RfqNewPage />),
    act: async () => {
      // The form sends with two suppliers or more, so the chips must have loaded before any is
      // tapped.
      const chips = await eventually(() => {
        const found = screen.getByTestId('rfq-suppliers').querySelectorAll<HTMLElement>('[data-testid^="rfq-supplier-"]');
        expect(found.length).toBeGreaterThanOrEqual(2);
        return [...found];
      });
      type('rfq-item', '防静电周转箱');
      // Each tap has its own act so that the page renders in between: the chip handler builds on
      // the chosen list of the last render, and a second tap on a stale list would replace the
      // first supplier.
      for (const chip of chips.slice(0, 2)) act(() => void fireEvent.click(chip));
      tap('rfq-submit');
    },
    shows: async () => {
      const detail = await screen.findByTestId('rfq-detail-page');
      await eventually(() => expect(within(detail).getByTestId('rfq-hero').textContent).toContain('防静电周转箱'));
    },
  },
  {
    name: 'a supplier\'s quote',
    write: '/api/v1/procurement/rfq-invitations/',
    page: async (controller) => {
      // Invitations are listed for the identity's organization, so the switch has to come before
      // the listing.
      await controller.switchOrganization(1);
      const invitations = await V5U3RfqApi.listRfqInvitations(controller.api, controller.identity.organizationId, undefined, 0);
      const open = invitations.find((invitation) => invitation.can('QUOTE'));
      return <RfqQuotePage invitationId={open?.id ?? ''} />;
    },
    act: async () => {
      await act(async () => void fireEvent.click(await screen.findByTestId('rfq-quote')));
      await screen.findByTestId('rfq-quote-skus');
      type('rfq-quote-price', '12.60');
      tap('rfq-quote-submit');
    },
    shows: async () => {
      await eventually(() => expect(screen.queryByTestId('rfq-quote-sheet')).toBeNull());
      expect(screen.getByTestId('rfq-my-quote').textContent).toContain('¥12.60');
    },
  },
];

describe('the request-for-quotation pages after a lost answer', () => {
  it.each(kCases)('read back $name the service applied and show it, written once', async ({ write, page, act: run, shows }) => {
    const { world } = await showSignedIn(standIn, page);
    // The path is matched by prefix, which lets the quote case leave out the invitation id that
    // follows.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: write, remaining: 1, persistent: false });
    await run();
    await shows();
    // A resend applied as a second write would make this two, even though the page might look the
    // same.
    expect(world.world.writes.filter((applied) => applied.method === 'POST' && applied.path.startsWith(write))).toHaveLength(1);
  });
});
