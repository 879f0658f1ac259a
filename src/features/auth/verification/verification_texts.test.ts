/*
 * Compares the key sets of the text tables without rendering anything: both checks collect the
 * offending keys and expect an empty list, so a failure names them, while a key found just in
 * English passes.
 */
import { expect, it } from 'vitest';
import { mergeTranslationModules } from '../../../core/i18n/translation_table';
import * as zhCnModules from '../../../core/i18n/zh_cn/index';
import { organizationZhCn } from '../organization_texts';
import { verificationEnUs, verificationZhCn } from './verification_texts';

it('adds only keys the start-up and organization tables do not hold, each with an English text', () => {
  const taken = { ...mergeTranslationModules(zhCnModules), ...organizationZhCn };
  expect(Object.keys(verificationZhCn).filter((key) => Object.hasOwn(taken, key))).toEqual([]);
  expect(Object.keys(verificationZhCn).filter((key) => !Object.hasOwn(verificationEnUs, key))).toEqual([]);
});
