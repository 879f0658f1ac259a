import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { MemoryBarcodeScanner } from '../../../core/system/platform/barcode_scanner';
import { HostChannels } from '../../../core/system/platform/host_channel';
import { MemoryHost } from '../../../core/system/platform/memory_host';
import { MemoryShareSheet } from '../../../core/system/platform/share';
import { SystemChannels } from '../../../core/system/system_channels';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { IdentityQrScanPage } from './identity_qr_scan_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Starts as a no-op so that `afterEach` can still call it if a test fails before installing its
 * channels.
 */
let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

describe('the identity QR scan page', () => {
  // Shown under StrictMode: the camera the re-mount started is the one that reads.
  it('says a code is not a verification code, then opens the hand-off for one that is and holds the camera meanwhile', async () => {
    const scanner = new MemoryBarcodeScanner();
    uninstall = SystemChannels.install({ hostChannels: new HostChannels(new MemoryHost()), share: new MemoryShareSheet(), barcodeScanner: scanner });
    await showSignedIn(standIn, () => <IdentityQrScanPage />);
    // Codes are fed in only once the scanner reports that it is running.
    await eventually(() => scanner.running);

    act(() => scanner.detect(['https://example.com/not-ours']));
    expect((await screen.findByTestId('identity-qr-error')).textContent).toBe('不是有效的岚衡集认证二维码，请确认二维码来源。');

    act(() => scanner.detect(['zentrova://verify/personal']));
    await screen.findByTestId('handoff-hero');
    // Both flags are true: the hand-off pauses the camera without stopping it.
    expect([scanner.running, scanner.paused]).toEqual([true, true]);
  });
});
