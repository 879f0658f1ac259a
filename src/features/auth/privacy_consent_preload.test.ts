import { afterEach, describe, expect, it } from 'vitest';
import { WebPreferencesStore } from '../../core/system/platform/preferences';
import { headLinksAfter } from '../../core/system/head_script_test_kit';
import { privacyConsentPreloadScript } from './privacy_consent_preload';
import { kPrivacyAcceptedKey, PreferencesPrivacyConsentStore } from './privacy_consent_store';

describe('privacyConsentPreloadScript', () => {
  const storageKey = WebPreferencesStore.prefix + kPrivacyAcceptedKey;
  const files = ['/assets/root_pages.js', '/assets/consent-abc.js', '/assets/consent.css'];

  afterEach(() => {
    localStorage.clear();
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  const consentFiles = [
    { rel: 'modulepreload', as: '', href: '/assets/root_pages.js', crossOrigin: '' },
    { rel: 'modulepreload', as: '', href: '/assets/consent-abc.js', crossOrigin: '' },
    { rel: 'preload', as: 'style', href: '/assets/consent.css', crossOrigin: '' },
  ];

  // The script and the consent store read the same stored value: the consent page's files are declared exactly when
  // the page will ask for the consent.
  it.each([
    { case: 'nothing stored', stored: undefined, asks: true },
    { case: 'the time of an acceptance, as the store writes it', stored: 'now', asks: false },
    { case: 'an empty text', stored: '""', asks: true },
    { case: 'a value that is not JSON', stored: '2026-01-05T09:07:03.042', asks: true },
    { case: 'a value that is not a text', stored: 'true', asks: true },
  ])('declares the consent page only when it will ask: $case', async ({ stored, asks }) => {
    if (stored === 'now') await new PreferencesPrivacyConsentStore(new WebPreferencesStore(localStorage)).accept();
    else if (stored !== undefined) localStorage.setItem(storageKey, stored);
    expect(await new PreferencesPrivacyConsentStore(new WebPreferencesStore(localStorage)).accepted()).toBe(!asks);
    // The very script index.html runs, run the same way.
    expect(headLinksAfter(privacyConsentPreloadScript(storageKey, files))).toEqual(asks ? consentFiles : []);
  });
});
