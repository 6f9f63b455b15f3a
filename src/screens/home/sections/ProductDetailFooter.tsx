// The product detail's footer: the favourite, service, cart and more-teams icons, then the page kind's buying buttons.
import type { ReactNode } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';
import { g } from '../../../core/g';
import { Theme } from '../../../core/Theme';
import { Icon } from '../../../ui/Icon';
import type { ProductDetailModel } from '../ProductDetailModel';
import type { FooterButton } from '../ProductDetailRules';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

export interface ProductDetailFooterProps {
  /**
   * May be null while the footer is already drawn. Only the favourite's state is read from it, so
   * the buttons themselves do not need a model.
   */
  model: ProductDetailModel | null;
  /**
   * Drawn in the order given, and keyed by position. The action decides the shape: those in
   * SMALL_ICONS become icons, the others wide buttons.
   */
  buttons: FooterButton[];
  userCartCount: number;
  isBusy: (action: string) => boolean;
  press: (button: FooterButton) => void;
}

/** iPhones with a home indicator keep the footer above it. */
function footerInset(): number {
  // The inset applies to iOS only; elsewhere the footer gets no extra padding.
  if (!g.isIos) return 0;
  // Read on each render, as footerInset is called from the footer's style. The match is on the
  // exact size in either orientation: 375x812 and 812x375 give 20, while 375x667 gives 0.
  const { width, height } = Dimensions.get('window');
  const sizes = ['375x812', '812x375', '414x896', '896x414'];
  return sizes.includes(`${width}x${height}`) ? 20 : 0;
}

/** The icon over each small footer button; "更多拼团" has the group detail's own. */
const SMALL_ICONS: Record<string, string> = {
  favourite: 'star',
  service: 'service',
  cart: 'shopping_car',
  moreList: 'moregroup',
};

export function ProductDetailFooter(s: ProductDetailFooterProps): ReactNode {
  const { model, buttons } = s;
  return (
    <View style={[styles.footer, { paddingBottom: footerInset() }]} testID="detail-footer">
      {buttons.map((button, i) => {
        // Empty for the buying buttons, which have no entry in the table and leave this branch
        // unused.
        const icon = SMALL_ICONS[button.action] ?? '';
        if (button.action in SMALL_ICONS) {
          // With a null model the comparison is false, so the star stays unlit and the text
          // carries no favourite-on test id.
          const lit = button.action === 'favourite' && model?.isFavourite === 1;
          return (
            <Pressable
              key={i}
              style={styles.footIcon}
              onPress={() => s.press(button)}
              testID={`footer-${button.action}`}
            >
              {icon !== '' ? <Icon icon={lit ? 'star_on' : icon} size="20" /> : null}
              {button.action === 'cart' && s.userCartCount > 0 ? (
                <Text style={styles.cartBadge} testID="cart-badge">
                  {s.userCartCount}
                </Text>
              ) : null}
              <Text style={styles.footText} testID={lit ? 'favourite-on' : undefined}>
                {button.text}
              </Text>
            </Pressable>
          );
        }
        // Only these two actions ask isBusy; another action, such as productBuy, is blocked by its
        // grey flag alone. A busy button is disabled but keeps its colour.
        const busy = (button.action === 'joinBuy' || button.action === 'groupBuy') && s.isBusy(button.action);
        // Grey is tested first, so a grey joinBuy is #ccc and not orange. Otherwise joinBuy and
        // productBuy are orange, and the remaining actions take the theme's colour.
        const colour = button.grey
          ? '#ccc'
          : button.action === 'joinBuy' || button.action === 'productBuy'
            ? '#ff9500'
            : Theme.primaryColor;
        return (
          <Pressable
            key={i}
            testID={`footer-button-${i}`}
            disabled={button.grey || busy}
            style={[styles.footButton, { backgroundColor: colour }]}
            onPress={() => s.press(button)}
          >
            <Text selectable={false} style={styles.footButtonText}>
              {button.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
