// The empty-state picture of the paging lists and of the empty-state text block.
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import nodata from '../../assets/images/icon/nodata.png';

export function NoDataPicture(): ReactElement {
  return (
    <View testID="nodata-picture" style={styles.box}>
      <Image source={{ uri: nodata }} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  picture: { width: 120, height: 80 },
});
