// The product detail's pages under the tab bar: the picture-and-text introduction, the parameters, the guarantee.
import type { ReactNode, RefObject } from 'react';
import { Dimensions, Text, View, type LayoutChangeEvent } from 'react-native';
import { Html } from '../../../ui/Html';
import type { ProductDetailModel } from '../ProductDetailModel';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

export interface ProductDetailPagesProps {
  /**
   * Supplies all three pages. Its paramMap mixes headings and values: a row with isTitle 1 prints
   * only its name, the others print name and value side by side.
   */
  model: ProductDetailModel;
  /** where page `index` was laid out: the tabs scroll to it */
  onLayout: (index: number, event: LayoutChangeEvent) => void;
  /** the three pages' views, for measuring them again */
  pageRefs?: readonly RefObject<View | null>[];
}

/**
 * Returns a fragment, so the three views are direct children of the caller's container and their
 * onLayout positions are relative to it. Indexes 0, 1 and 2 must agree between onLayout, pageRefs
 * and the tabs. The last page is at least one window high, which leaves room to scroll its top up
 * even when the guarantee is short.
 */
export function ProductDetailPages(s: ProductDetailPagesProps): ReactNode {
  const model = s.model;
  // The order here is the reading order on the page. join writes null and undefined entries as
  // empty text, where a template string would print those words.
  const intro = [model.groupDescription, model.headIntro, model.intro, model.footIntro].join('');
  return (
    <>
      <View ref={s.pageRefs?.[0]} onLayout={(e) => s.onLayout(0, e)} style={styles.section} testID="detail-intro">
        <Html source={intro} />
      </View>
      <View ref={s.pageRefs?.[1]} onLayout={(e) => s.onLayout(1, e)} style={styles.section} testID="detail-params">
        {model.paramMap.map((row, i) =>
          row.isTitle === 1 ? (
            <Text key={i} style={[styles.label, { paddingTop: 8 }]}>
              {row.name}
            </Text>
          ) : (
            <View key={i} style={styles.paramRow}>
              <Text style={[styles.small, { width: 90 }]}>{row.name}</Text>
              <Text style={styles.value}>{row.value}</Text>
            </View>
          ),
        )}
      </View>
      <View
        ref={s.pageRefs?.[2]}
        onLayout={(e) => s.onLayout(2, e)}
        style={[styles.section, { minHeight: Dimensions.get('window').height }]}
        testID="detail-guarantee"
      >
        <Html source={model.guarantee} />
      </View>
    </>
  );
}
