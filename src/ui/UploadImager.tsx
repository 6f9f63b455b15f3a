// The upload grid: the chosen pictures as tiles with a remove button, then an add tile while more may be added.
import { useImperativeHandle, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Toast } from '../core/Toast';
import { ImagePicker } from '../platform/imagePicker';
import { PhotoPicker, type ChosenPicture } from './PhotoPicker';
import type { SelectedImage } from '../core/SelectedImage';

/** The picker's base64 is bare text: drawn as a picture only as a data address (the upload sends the text itself). */
function drawable(base64: string): string {
  return base64.startsWith('data:') ? base64 : 'data:image/jpeg;base64,' + base64;
}

export interface UploadImagerProps {
  idKey?: string;
  maxCount?: number;
  /** the owner's list; the grid changes this very list */
  selectImages?: SelectedImage[];
  buttonType?: string;
  buttonText?: string;
  buttonImage?: ImageSourcePropType;
  buttonStyle?: StyleProp<ViewStyle>;
  onChooseImageCompeleted?: (list: SelectedImage[]) => void;
  ref?: Ref<UploadImagerHandle>;
}

/** The grid's operations for its owner. */
export interface UploadImagerHandle {
  /** Removes the tile at index. */
  removeImage(index: number): void;
  /** The records whose pictures are already on the server. */
  getExistImages(): SelectedImage[];
}

const isExist = (value: unknown): boolean => value === 1 || value === true;

/**
 * An id not yet held in the list: the picker numbers picks by the count held, which repeats after a
 * removal, and the upload answers addresses by id, so a repeated id would give one picture another's address.
 */
function uniqueId(wanted: string, prefix: string, used: Set<string>): string {
  if (!used.has(wanted)) return wanted;
  let n = used.size;
  while (used.has(`${prefix}_${n}`)) n += 1;
  return `${prefix}_${n}`;
}

export function UploadImager({ ref, ...props }: UploadImagerProps): ReactElement {
  const idKey = props.idKey ?? 'upload_id';
  const maxCount = (props.maxCount ?? 1) < 2 ? 1 : (props.maxCount ?? 1);
  const [ownList] = useState<SelectedImage[]>(() => []);
  const list = props.selectImages ?? ownList;
  const [, redraw] = useState(0);
  const count = list.length;

  const changed = (): void => {
    redraw((n) => n + 1);
    props.onChooseImageCompeleted?.(list);
  };

  const add = (pictures: ChosenPicture[]): void => {
    if (list.length + pictures.length > maxCount) {
      Toast.error('最多可上传' + maxCount + '张！');
      return;
    }
    const used = new Set(list.map((image) => image.idKey));
    for (const picture of pictures) {
      if (!(Number(picture.size) > 0)) continue;
      const id = uniqueId(picture.idKey, idKey, used);
      used.add(id);
      list.push({
        imageUri: { uri: picture.enableBase64 && picture.base64 ? drawable(picture.base64) : picture.uri },
        size: Number(picture.size) || 0,
        imageUrl: picture.uri ?? '',
        base64: picture.base64 ?? '',
        idKey: id,
        exist: false,
      });
    }
    changed();
  };

  const removeImage = (index: number): void => {
    if (index < 0 || index >= list.length) return;
    list.splice(index, 1);
    ImagePicker.removePhotoAtIndex(index);
    changed();
  };

  useImperativeHandle(ref, () => ({
    removeImage,
    getExistImages: () => UploadImager.getExistImages(list),
  }));

  return (
    <View style={styles.row}>
      {list.map((image, i) => (
        <View key={`${image.idKey}-${i}`} style={styles.tile} testID={`upload-tile-${i}`}>
          <Image source={image.imageUri} resizeMode="contain" style={styles.picture} />
          <Pressable testID={`upload-remove-${i}`} style={styles.remove} onPress={() => removeImage(i)}>
            <Text style={styles.removeText}>×</Text>
          </Pressable>
        </View>
      ))}
      {count < maxCount ? (
        <PhotoPicker
          alreadyCount={count}
          maxCount={maxCount}
          idKey={idKey}
          buttonType={props.buttonType ?? 'image'}
          buttonText={props.buttonText ?? ''}
          buttonImage={props.buttonImage}
          isBase64={1}
          isCompress={1}
          isCrop={0}
          showCropCircle={0}
          onChooseImageCompeleted={add}
        />
      ) : null}
    </View>
  );
}

/** The records whose pictures are already on the server. */
UploadImager.getExistImages = (list: SelectedImage[]): SelectedImage[] => list.filter((image) => isExist(image.exist));

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 80, height: 80, borderWidth: 1, borderColor: '#ddd', marginRight: 10, marginBottom: 10 },
  picture: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#fc5050',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontSize: 18 },
});
