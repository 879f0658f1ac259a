/*
 * Checks that risk levels match in any letter case, that CRITICAL folds into high, and that
 * unknown or empty levels give no tag.
 */
import { describe, expect, it } from 'vitest';
import { u5AiRisk } from './u5_ai_risk';

describe('u5AiRisk', () => {
  it.each([
    ['HIGH', 'high'],
    ['CRITICAL', 'high'],
    ['critical', 'high'],
    ['High', 'high'],
    ['MEDIUM', 'medium'],
    ['medium', 'medium'],
    ['LOW', 'low'],
    ['low', 'low'],
    ['NORMAL', undefined],
    ['', undefined],
  ])('tags the level %j as %s', (level, risk) => {
    expect(u5AiRisk(level)).toBe(risk);
  });
});
