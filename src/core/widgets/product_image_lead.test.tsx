/*
 * Builds the lead with a file id but an empty product id: the product id alone decides, leaving
 * the 44px box without picture or icon.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { u2ProductImage } from './product_image_lead';

it('keeps the empty box of a row without a product, asking for no picture', () => {
  render(<>{u2ProductImage('file-1', '').build()}</>);
  const empty = screen.getByTestId('u2-product-image-empty');
  expect(empty.parentElement?.style.width).toBe('44px');
  expect(empty.parentElement?.querySelector('svg')).toBeNull();
  expect(screen.queryByTestId('u2-product-image')).toBeNull();
});
