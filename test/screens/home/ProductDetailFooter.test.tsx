/*
 * Draws the footer by itself with one small button at a time and checks that the caption and the
 * icon belong to the same button.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ProductDetailFooter } from '../../../src/screens/home/sections/ProductDetailFooter';
import type { FooterButton } from '../../../src/screens/home/ProductDetailRules';

const footer = (buttons: FooterButton[]) =>
  render(
    <ProductDetailFooter
      model={null}
      buttons={buttons}
      userCartCount={0}
      isBusy={() => false}
      press={() => undefined}
    />,
  );

describe('the product detail footer', () => {
  it.each([
    ['favourite', '收藏', 'icon-star'],
    ['service', '客服', 'icon-service'],
    ['cart', '购物车', 'icon-shopping_car'],
    ['moreList', '更多拼团', 'icon-moregroup'],
  ])('the small button "%s" (%s) stands over its icon', async (action, text, iconId) => {
    // The row holds just the two fields this drawing needs, hence the cast.
    footer([{ action, text } as FooterButton]);
    const button = screen.getByTestId(`footer-${action}`);
    expect(button.textContent).toContain(text);
    // The icon is awaited because it may be drawn later than the caption.
    expect(await screen.findByTestId(iconId)).toBeTruthy();
    expect(button.contains(screen.getByTestId(iconId))).toBe(true);
  });
});
