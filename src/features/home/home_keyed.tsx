import { Fragment, type ReactElement, type ReactNode } from 'react';

/**
 * The place of a card whose code is still on its way: the column draws none of the cards from it on, so that the card
 * never pushes down one drawn below it. It draws nothing itself.
 */
export const kPendingCard: ReactElement = <Fragment key="pending-card" />;

/** A card of the home's column with its React key; nothing stays nothing, and a pending card stays pending. */
export function keyed(key: string, node: ReactNode): ReactNode {
  if (node === kPendingCard) return node;
  return node === null || node === undefined || node === false ? null : <Fragment key={key}>{node}</Fragment>;
}

/**
 * The column's cards up to the first pending one; with `skipPending` (its code failed to load) a pending card is left
 * out as one with nothing to draw, and the cards below it draw.
 */
export function drawableCards(cards: readonly ReactNode[], skipPending: boolean): ReactNode[] {
  if (skipPending) return cards.map((card) => (card === kPendingCard ? null : card));
  const at = cards.indexOf(kPendingCard);
  return at === -1 ? [...cards] : cards.slice(0, at);
}
