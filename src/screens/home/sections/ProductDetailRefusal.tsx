// The product detail's refused campaign: the reason it was refused and a way back, in place of the page.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { NoDataPicture } from '../../../components/shared/NoDataPicture';
import { NavigateHelper } from '../../../core/NavigateHelper';
import { Theme } from '../../../core/Theme';
import { ERROR_TEXTS } from '../ProductDetailRules';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

/**
 * The reason is printed exactly as passed in, so the caller chooses both the wording and the
 * moment to show this view. The button is the only control here: it calls NavigateHelper.goBack
 * and does not retry or reload the campaign.
 */
export function ProductDetailRefusal({ reason }: { reason: string }): ReactNode {
  return (
    <View testID="campaign-refused" style={styles.refused}>
      <NoDataPicture />
      <Text style={styles.refusedText}>{reason}</Text>
      <Pressable
        accessibilityRole="button"
        style={[styles.refusedBack, { borderColor: Theme.primaryColor }]}
        onPress={() => NavigateHelper.goBack()}
      >
        <Text style={[styles.refusedBackText, { color: Theme.primaryColor }]}>{ERROR_TEXTS.back}</Text>
      </Pressable>
    </View>
  );
}
