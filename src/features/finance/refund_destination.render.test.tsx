import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { RefundDestinationButton } from './refund_destination';

// The receiving side's destination, not given yet: the sheet opens for editing.
vi.mock('../../core/api/v5/v5_after_sales_api', async (original) => ({
  ...(await original<typeof import('../../core/api/v5/v5_after_sales_api')>()),
  getV5RefundDestination: () => Promise.resolve({ canEdit: true, version: 1 }),
}));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

// provided, required, refundPayer → the row's subtitle.
const kCases: readonly (readonly [boolean | undefined, boolean, boolean, string])[] = [
  [true, true, true, '已填写 · 点击核对收款资料'],
  [false, true, false, '待填写 · 供退款方核对'],
  [false, false, true, '客户尚未填写'],
  [false, false, false, '填写或核对本笔退款的收款资料'],
  [undefined, true, false, '填写或核对本笔退款的收款资料'],
  [undefined, false, true, '填写或核对本笔退款的收款资料'],
];

describe('the refund destination row', () => {
  it('words its subtitle by what the caller knows of the destination', async () => {
    await showSignedIn(standIn, () => (
      <div>
        {kCases.map(([provided, required, refundPayer], index) => (
          <div key={index} data-testid={`case-${index}`}>
            <RefundDestinationButton caseId={`c${index}`} orderChange refundPayer={refundPayer} required={required} provided={provided} />
          </div>
        ))}
      </div>
    ));
    const shown = kCases.map((_, index) => screen.getByTestId(`case-${index}`).textContent ?? '');
    expect(kCases.map(([, , , subtitle], index) => shown[index]?.includes(subtitle))).toEqual(kCases.map(() => true));
  });
});

describe('the refund destination sheet', () => {
  it('holds each field to its length and releases the fields when it closes', async () => {
    const disposed = vi.spyOn(V5TextController.prototype, 'dispose');
    await showSignedIn(standIn, () => <RefundDestinationButton caseId="c1" orderChange refundPayer={false} required provided={false} />);
    act(() => void fireEvent.click(screen.getByTestId('refund-destination-button')));
    const typed = (fieldKey: string, length: number) => {
      const input = screen.getByTestId(fieldKey).querySelector('input') ?? screen.getByTestId(fieldKey);
      act(() => void fireEvent.change(input, { target: { value: '8'.repeat(length) } }));
      return (input as HTMLInputElement).value.length;
    };
    await screen.findByTestId('refund-destination-holder');
    // The answer read fills the fields once it is in, which may come after the field is drawn: type until it has.
    await eventually(() =>
      expect([typed('refund-destination-holder', 101), typed('refund-destination-account', 101), typed('refund-destination-bank', 121)]).toEqual([100, 100, 120]),
    );
    const before = disposed.mock.calls.length;
    act(() => void fireEvent.click(screen.getByTestId('v5-sheet-close')));
    await eventually(() => expect(disposed.mock.calls.length - before).toBe(3));
  });
});
