/*
 * Checks the on-demand profile texts against the start-up Chinese table and against their own
 * English table.
 */
import { expect, it } from 'vitest';
import { mergeTranslationModules } from '../../core/i18n/translation_table';
import * as zhCnModules from '../../core/i18n/zh_cn/index';
import { profileEnUs, profileZhCn } from './profile_texts';

it('adds only keys the start-up tables do not hold, each with an English text', () => {
  const core = mergeTranslationModules(zhCnModules);
  // Comparing the filtered keys with an empty list makes a failure name the keys that clash or
  // lack English.
  expect(Object.keys(profileZhCn).filter((key) => core[key] !== undefined)).toEqual([]);
  expect(Object.keys(profileZhCn).filter((key) => !Object.hasOwn(profileEnUs, key))).toEqual([]);
});

it('writes the version notes label of the about page with its typeset apostrophe', () => {
  expect([profileZhCn['profile.about.versionNotes'], profileEnUs['profile.about.versionNotes']]).toEqual(['版本更新', 'What’s new']);
});
