// One section of the category browser's right pane: an optional title over tiles in rows of three.
import React from 'react';
import type { ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Imager } from '../../ui/Imager';
import type { Tile, TileKind } from './BrandSections';

/**
 * Draws a wrapping grid of picture tiles under an optional title and reports presses through the
 * callbacks it is given. It holds no state: the tile size is worked out from the window width at
 * each render, and the tiles come from the caller.
 */
export interface CatalogueSectionProps {
  title?: string;
  type?: TileKind;
  showTitle?: boolean;
  dataSource: Tile[];
  categoryId?: number;
  typeId?: number;
  onClickTitle?: (typeId: number, categoryId: number) => void;
  onClickItem?: (tile: Tile) => void;
}

/** The tile width: three to a row beside the 100-wide category column and the margins. */
export function tileWidth(windowWidth: number = Dimensions.get('window').width): number {
  // The 120 is the column's 100 plus 10 of pane padding on each side. A 375-wide window gives 255
  // / 3 = 85, so three tiles exactly fill the row; a change to either width must be repeated here.
  return (windowWidth - 120) / 3;
}

/**
 * The title needs both showTitle and a non-empty text. A missing typeId or categoryId is reported
 * as 0 when it is pressed.
 */
export function CatalogueSection(props: CatalogueSectionProps): ReactElement {
  const width = tileWidth();
  // Leaves 8 on each side of the square picture: a tile 85 wide holds one of 69.
  const picture = width - 16;
  return (
    <View style={styles.section}>
      {props.showTitle && props.title ? (
        <Pressable onPress={() => props.onClickTitle?.(props.typeId ?? 0, props.categoryId ?? 0)}>
          <Text style={styles.title} numberOfLines={1}>
            {props.title}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.grid}>
        {props.dataSource.map((tile) => (
          <Pressable
            key={`${tile.type}_${tile.id}`}
            testID={`tile-${tile.type}-${tile.id}`}
            style={[styles.tile, { width }]}
            onPress={() => props.onClickItem?.(tile)}
          >
            <Imager source={tile.defaultPic} style={{ width: picture, height: picture }} resizeMode="contain" />
            <Text style={styles.name} numberOfLines={2}>
              {tile.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: '#fff', marginBottom: 10, paddingVertical: 6 },
  title: { fontSize: 14, color: '#333', fontWeight: 'bold', paddingHorizontal: 8, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center', paddingVertical: 6 },
  name: { fontSize: 12, color: '#666', marginTop: 4, textAlign: 'center', paddingHorizontal: 4 },
});

export default CatalogueSection;
