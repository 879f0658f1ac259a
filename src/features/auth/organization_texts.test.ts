/*
 * Guards the organization texts against repeating keys of the merged start-up tables and against
 * Chinese keys without an English counterpart; a key that exists only in English is not reported.
 */
import { expect, it } from 'vitest';
import { mergeTranslationModules } from '../../core/i18n/translation_table';
import * as zhCnModules from '../../core/i18n/zh_cn/index';
import { organizationEnUs, organizationZhCn } from './organization_texts';

it('adds only keys the start-up tables do not hold, each with an English text', () => {
  const taken = mergeTranslationModules(zhCnModules);
  expect(Object.keys(organizationZhCn).filter((key) => Object.hasOwn(taken, key))).toEqual([]);
  expect(Object.keys(organizationZhCn).filter((key) => !Object.hasOwn(organizationEnUs, key))).toEqual([]);
});
