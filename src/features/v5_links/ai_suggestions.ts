import { createElement, lazy, Suspense, type ReactNode } from 'react';

const LazySuggestionCards = lazy(() => import('../ai/ai_suggestion_cards').then((m) => ({ default: m.U5AiSuggestionCards })));

/** The assistant's suggestion cards of these rules (at most two), for a page to show inline; they load with their first use. */
export function aiSuggestions(ruleCodes: ReadonlySet<string>): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(LazySuggestionCards, { ruleCodes, limit: 2, margin: [12, 10, 12, 0] }));
}
