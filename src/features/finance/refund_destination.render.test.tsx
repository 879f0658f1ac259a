import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { RefundDestinationButton } from './refund_destination';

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
