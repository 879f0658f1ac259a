import type { Locator } from '@playwright/test';

/** How many times as wide as `other` the element `wide` is drawn. */
export async function widthRatio(wide: Locator, other: Locator): Promise<number> {
  const [a, b] = await Promise.all([wide.boundingBox(), other.boundingBox()]);
  if (a === null || b === null || b.width === 0) throw new Error('an element to compare is not drawn');
  return a.width / b.width;
}
