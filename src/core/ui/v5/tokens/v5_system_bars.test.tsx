import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../../system/platform/app_lifecycle';
import { PlatformScope } from '../../../system/platform/platform_scope';
import { MemorySystemChrome } from '../../../system/platform/system_chrome';
import { kV5DarkScreenBars, kV5LightScreenBars, useV5DarkScreenBars } from './v5_system_bars';

function DarkView() {
  useV5DarkScreenBars();
  return null;
}

it('gives the system bars light icons while a dark view is shown, and the app look back when it goes', () => {
  const chrome = new MemorySystemChrome();
  const view = render(
    <PlatformScope platform={{ lifecycle: new MemoryAppLifecycle('resumed'), chrome }}>
      <DarkView />
    </PlatformScope>,
  );
  expect(chrome.overlayStyle).toEqual(kV5DarkScreenBars);
  view.unmount();
  expect(chrome.overlayStyle).toEqual(kV5LightScreenBars);
});
