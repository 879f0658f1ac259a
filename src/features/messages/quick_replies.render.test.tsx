/*
 * Renders the quick replies page over an in-memory preferences store, then checks both the rows on
 * screen and the JSON the store holds. Tests seed a list under the first membership's key before
 * opening the page, because the list is read on load. Edits go through the rendered buttons and
 * dialogs, so each runs the page's own path from tap to store write. A store subclass holds a
 * write open, which makes the moment between the change on screen and its saving observable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { PlatformScope } from '../../core/system/platform/platform_scope';
import { MemoryAppLifecycle } from '../../core/system/platform/app_lifecycle';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { QuickRepliesPage } from './quick_replies';

/**
 * Has to match the page's key prefix plus the membership id that `openPage` puts in the identity;
 * otherwise the seeded list is not the one read.
 */
const kKey = 'v5.u5.quickReplies.mem-1';

async function openPage(preferences: MemoryPreferencesStore) {
  // The page takes the identity from this object. It is a real notifier, and it is returned, so
  // that a test can swap the identity and announce the change.
  const controller = Object.assign(new ChangeNotifier(), { currentIdentity: { membershipId: 'mem-1', organizationId: 'org-1' } });
  render(
    <PlatformScope platform={{ lifecycle: new MemoryAppLifecycle('resumed'), preferences }}>
      <AppScope controller={controller as unknown as AppController}>
        <AppFrame navigator={new Navigator(<QuickRepliesPage />)} overlays={new OverlayHost()} />
      </AppScope>
    </PlatformScope>,
  );
  // Waits for the first own row, so the seeded list needs at least one entry that is not blank; an
  // empty list would never show this row.
  await screen.findByTestId('quick-reply-mine-0');
  return controller;
}

async function addText(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId('quick-reply-add'));
    await Promise.resolve();
  });
  const field = await screen.findByTestId('u5-ask-text-field');
  act(() => void fireEvent.change(field, { target: { value: text } }));
  await act(async () => {
    fireEvent.click(screen.getByTestId('u5-ask-text-confirm'));
    await Promise.resolve();
  });
}

const shownTexts = () => [...document.querySelectorAll('[data-testid^="quick-reply-mine-"]')].map((row) => row.textContent ?? '');

describe('the personal quick replies', () => {
  it.each<[string, boolean, string[], string]>([
    ['a written entry shows on top and is stored', false, ['收到', '明天发货'], '已保存'],
    ['an entry the device refuses shows the stored list again', true, ['明天发货'], '保存失败，快捷回复未改变'],
  ])('%s', async (_name, failWrites, shown, toast) => {
    const preferences = new MemoryPreferencesStore({ [kKey]: '["明天发货"]' });
    await openPage(preferences);
    // Set after the page has opened, so the failure hits the write of the new entry.
    preferences.failWrites = failWrites;
    await addText('  收到 ');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(shownTexts().map((text) => text.replace('移除', ''))).toEqual(shown);
    // On a refused write the store must still hold the seed, matching the list put back on screen.
    expect(JSON.parse(String(preferences.peek(kKey)))).toEqual(failWrites ? ['明天发货'] : ['收到', '明天发货']);
  });
});

/** A device store whose writes wait until the test lets them through. */
class HeldPreferencesStore extends MemoryPreferencesStore {
  release: () => void = () => undefined;
  override setString(key: string, value: string): Promise<boolean> {
    return new Promise((resolve) => {
      // The caller's promise settles with the real store's answer, and not before `release` is
      // called. Another write replaces `release`, so it lets through the latest one.
      this.release = () => void super.setString(key, value).then(resolve);
    });
  }
}

describe('a slow device store', () => {
  it('shows the new entry at once and says it is saved once the device has it', async () => {
    const preferences = new HeldPreferencesStore({ [kKey]: '["明天发货"]' });
    await openPage(preferences);
    await addText('收到');
    // The write is still pending here: the entry is already listed while the saved message must
    // not have appeared.
    expect(shownTexts().map((text) => text.replace('移除', ''))).toEqual(['收到', '明天发货']);
    expect(screen.queryByText('已保存')).toBeNull();
    await act(async () => {
      preferences.release();
      await Promise.resolve();
    });
    expect(await screen.findByText('已保存')).toBeTruthy();
  });
});

describe('the list of each membership', () => {
  it('loses every copy of a removed text and keeps the rest on the device', async () => {
    const preferences = new MemoryPreferencesStore({ [kKey]: '["收到","明天发货","收到"]' });
    await openPage(preferences);
    await act(async () => {
      // Row 0 is one of two equal entries. Removal goes by text, so the copy at index 2 goes too
      // and one entry is left.
      fireEvent.click(screen.getByTestId('quick-reply-remove-0'));
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(await screen.findByTestId('v5-confirm-confirm'));
      await Promise.resolve();
    });
    expect(shownTexts()).toEqual(['明天发货']);
    expect(preferences.peek(kKey)).toBe('["明天发货"]');
  });

  it("shows the other membership's own list after a switch", async () => {
    const preferences = new MemoryPreferencesStore({ [kKey]: '["明天发货"]', 'v5.u5.quickReplies.mem-2': '["已开票"]' });
    const controller = await openPage(preferences);
    await act(async () => {
      // Changes the same controller in place and notifies, so the page must load the second
      // membership's list without being opened again.
      Object.assign(controller, { currentIdentity: { membershipId: 'mem-2', organizationId: 'org-2' } }).notifyListeners();
      await Promise.resolve();
    });
    expect(await screen.findByText('已开票')).toBeTruthy();
    expect(shownTexts()).toEqual(['已开票']);
  });
});
