/*
 * Checks, over the static imports of three start-up modules, that the native shell's modules stay
 * outside them.
 */
import { staticImportSet } from '../../../static_imports_test_kit';

describe("the native shell's code", () => {
  it('stays out of the start-up chunks: the entry carries only the check that picks the platform', () => {
    const startUp = staticImportSet(['main.tsx', 'features/shell/app_shell.tsx', 'features/home/home_page.tsx']);
    // Without this positive check, an empty import set would pass the filter below unnoticed.
    expect(startUp.has('core/system/platform/device_platform.ts')).toBe(true);
    const native = ['native_shell_platform.ts', 'capacitor_plugins.ts', 'capacitor_host.ts', 'capacitor_device_services.ts', 'native_host_texts.ts'].map((file) => `core/system/platform/${file}`);
    expect(native.filter((module) => startUp.has(module))).toEqual([]);
  });
});
