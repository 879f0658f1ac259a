/*
 * Checks how components and plain code get the language of the mounted scope, and that components
 * follow a switch. Components read it through hooks, code outside React through LocaleScope's
 * static methods. Without a scope texts still read in zh-CN, but asking for the controller throws.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../system/platform/preferences';
import { AppLocale } from './app_locale';
import { LocaleController } from './locale_controller';
import { LocaleScope, useAppLocale, useTranslations } from './locale_scope';
import { PreferencesLocaleStore } from './locale_store';
import { setLocale, useLocaleController } from './locale_switch';

/**
 * Shows a translated text beside the locale's tag, so one assertion covers both hooks.
 */
function HomeLabel() {
  const tr = useTranslations();
  return (
    <span data-testid="label">
      {tr.t('nav.mobile.home')} {useAppLocale().tag}
    </span>
  );
}

/**
 * Calling the hook is all this is for; it has nothing to show.
 */
function ControllerProbe() {
  useLocaleController();
  return null;
}

const newController = () => new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));

describe('LocaleScope', () => {
  it('rebuilds its readers when the locale changes', async () => {
    const controller = newController();
    render(
      <LocaleScope controller={controller}>
        <HomeLabel />
      </LocaleScope>,
    );
    expect(screen.getByTestId('label').textContent).toBe('首页 zh-CN');
    // The switch is asynchronous, so act is awaited to let the re-render finish before the label
    // is read.
    await act(() => setLocale(controller, AppLocale.enUS));
    expect(screen.getByTestId('label').textContent).toBe('Home en-US');
  });

  it('answers in zh-CN without a scope, but a controller needs one', () => {
    render(<HomeLabel />);
    expect(screen.getByTestId('label').textContent).toBe('首页 zh-CN');
    expect(() => render(<ControllerProbe />)).toThrow(/no LocaleScope/);
  });

  it('lends plain code the mounted scope\'s translations', async () => {
    // These two lines need no scope to be mounted, so one left over from an earlier test would
    // break them.
    expect(LocaleScope.translationsOf().locale).toBe(AppLocale.zhCN);
    expect(() => LocaleScope.of()).toThrow();
    const controller = newController();
    const { unmount } = render(<LocaleScope controller={controller} />);
    await act(() => setLocale(controller, AppLocale.enUS));
    expect(LocaleScope.of()).toBe(controller);
    expect(LocaleScope.localeOf()).toBe(AppLocale.enUS);
    expect(LocaleScope.translationsOf().t('nav.mobile.home')).toBe('Home');
    unmount();
    // The controller is still on English; the answer goes back to zh-CN because its scope is gone.
    expect(LocaleScope.localeOf()).toBe(AppLocale.zhCN);
  });
});
