import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { MemoryAppLifecycle } from '../../../core/system/platform/app_lifecycle';
import { MemoryBarcodeScanner } from '../../../core/system/platform/barcode_scanner';
import { HostChannels } from '../../../core/system/platform/host_channel';
import { MemoryHost } from '../../../core/system/platform/memory_host';
import { MemoryShareSheet } from '../../../core/system/platform/share';
import { SystemChannels } from '../../../core/system/system_channels';

/** A memory camera and lifecycle installed for each test of the calling file; read them after `beforeEach`. */
export function installMemoryCamera(): { readonly scanner: MemoryBarcodeScanner; readonly lifecycle: MemoryAppLifecycle } {
  const kit = { scanner: new MemoryBarcodeScanner(), lifecycle: new MemoryAppLifecycle('resumed') };
  let uninstall: () => void = () => undefined;
  beforeEach(() => {
    kit.scanner = new MemoryBarcodeScanner();
    kit.lifecycle = new MemoryAppLifecycle('resumed');
    uninstall = SystemChannels.install({ hostChannels: new HostChannels(new MemoryHost()), share: new MemoryShareSheet(), barcodeScanner: kit.scanner });
  });
  afterEach(() => uninstall());
  return kit;
}

/** Lets pending promises (a camera start, a picture analysis) settle inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}
