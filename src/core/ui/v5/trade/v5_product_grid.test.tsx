/*
 * Checks that the tag and the sub line stay out of the accessible name of a product tile.
 */
import { render, screen } from '@testing-library/react';
import { V5ProductGrid, V5ProductTile } from './v5_product_grid';

it("announces a tile's tap area by its title alone", () => {
  const tile = new V5ProductTile({ title: '现货商品1', sub: '江苏供应', price: '¥12.00', priceNote: '库存 20', tag: '现货', onTap: () => undefined, key: 'tile-1' });
  render(<V5ProductGrid tiles={[tile]} />);
  // A string name must match in full, so extra text would fail here.
  expect(screen.getByRole('button', { name: '现货商品1' })).toBeTruthy();
});
