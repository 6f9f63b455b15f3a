// The product detail's comments and store: the platform and goods reviews, the store's scores and its two ways in.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { NavigateHelper } from '../../../core/NavigateHelper';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

export interface ProductDetailCommentsProps {
  pageType: number;
  productId: number;
  /**
   * The same id travels under three parameter names: sellerId for the two review screens, storeId
   * for the product list and sid for the shop home. Each route must keep its own name.
   */
  sellerId: number;
  sellerName: string;
  /**
   * Only tested for being empty. The text itself is not shown here; any content makes the platform
   * review row appear.
   */
  zonerComment: string;
  /**
   * Switches two places at once: the goods review row and the three scores inside the store block.
   * The store's name and buttons stay when it is false.
   */
  enableComment: boolean;
  commentCount: number;
  /**
   * Already a percentage, as it is printed without scaling: 98.5 reads "好评率98.50%", so a fraction
   * such as 0.985 would read 0.99%.
   */
  commentAvgScore: number;
  /**
   * This and the next two scores are printed with one decimal, so 4.75 and 4.8 can look alike.
   * They sit in label and score pairs of mixed type, hence the String and Number calls when the
   * pairs are mapped.
   */
  commentProductScore: number;
  commentServiceScore: number;
  commentDispatchScore: number;
}

export function ProductDetailComments(s: ProductDetailCommentsProps): ReactNode {
  // Kinds 4 and 5 drop the whole store block, with its name, scores and both buttons. The review
  // rows above do not depend on the page kind.
  const store = s.pageType !== 4 && s.pageType !== 5;
  return (
    <View style={styles.section}>
      {s.zonerComment !== '' ? (
        <Pressable
          style={styles.offer}
          onPress={() => NavigateHelper.navigate('ZonerComment', { productId: s.productId, sellerId: s.sellerId })}
        >
          <Text style={styles.value}>平台评价</Text>
        </Pressable>
      ) : null}
      {s.enableComment ? (
        <Pressable
          style={styles.offer}
          testID="comment-row"
          onPress={() => NavigateHelper.navigate('ProductComment', { productId: s.productId, sellerId: s.sellerId })}
        >
          <Text style={[styles.value, { flex: 1 }]}>{`商品评价（${s.commentCount}人）`}</Text>
          <Text style={styles.small}>{`好评率${s.commentAvgScore.toFixed(2)}%`}</Text>
        </Pressable>
      ) : null}
      {store ? (
        <View testID="store-block" style={{ paddingVertical: 8 }}>
          <Text numberOfLines={2} style={styles.name}>
            {s.sellerName}
          </Text>
          {s.enableComment ? (
            <View style={styles.row}>
              {[
                ['商品评价', s.commentProductScore],
                ['服务态度', s.commentServiceScore],
                ['物流服务', s.commentDispatchScore],
              ].map(([label, score]) => (
                <Text
                  key={String(label)}
                  style={[styles.small, { flex: 1 }]}
                >{`${label} ${Number(score).toFixed(1)}`}</Text>
              ))}
            </View>
          ) : null}
          <View style={styles.row}>
            <Pressable
              style={styles.storeButton}
              onPress={() => NavigateHelper.pushTo('ProductList', { showCategory: true, storeId: s.sellerId })}
            >
              <Text>全部商品</Text>
            </Pressable>
            <Pressable
              style={styles.storeButton}
              // the store opens over the product, so that its back returns here
              onPress={() => NavigateHelper.pushTo('Home', { sid: s.sellerId })}
            >
              <Text>进入店铺</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}
