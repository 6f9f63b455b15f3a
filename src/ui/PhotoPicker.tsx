// The tile that adds pictures: opens the album or the camera within the owner's limit and hands the pictures over.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Toast } from '../core/Toast';
import { ImagePicker, type PickedImage, type PickerOptions } from '../platform/imagePicker';
import { PlaceholderImages } from './PlaceholderImages';

/** A chosen picture with what the tile adds to it. */
export interface ChosenPicture extends PickedImage {
  enableBase64: boolean;
  pickType: 'image' | 'video';
  idKey: string;
}

export interface PhotoPickerProps {
  idKey?: string;
  isCompress?: unknown;
  isCrop?: unknown;
  showCropCircle?: unknown;
  isBase64?: unknown;
  maxCount?: number;
  alreadyCount?: number;
  buttonType?: string;
  buttonText?: string;
  buttonImage?: ImageSourcePropType;
  buttonStyle?: StyleProp<ViewStyle>;
  onChooseImageCompeleted?: (list: ChosenPicture[]) => void;
  ref?: Ref<PhotoPickerHandle>;
}

/** What an owner can do with the tile besides tapping it. */
export interface PhotoPickerHandle {
  /** Opens the album, as a tile of type "image" does. */
  album(): void;
  /** Opens the camera, as a tile of type "camera" does. */
  camera(): void;
  /** Opens the video picker; the videos join the tile's own list and the owner is not called. */
  video(): void;
  /** The pictures (and videos) the tile holds. */
  held(): ChosenPicture[];
}

const on = (value: unknown): boolean => value === 1 || value === true;

/** The album's settings for a pick of at most `count` pictures. */
export function albumOptions(props: PhotoPickerProps, count: number): PickerOptions {
  const maxCount = Math.max(1, props.maxCount ?? 1);
  return {
    isCamera: true,
    compress: on(props.isCompress),
    imageCount: count,
    isCrop: on(props.isCrop) && maxCount === 1,
    CropW: 3,
    CropH: 4,
    showCropFrame: true,
    showCropCircle: on(props.showCropCircle),
    freeStyleCropEnabled: true,
    rotateEnabled: true,
    scaleEnabled: true,
    showCropGrid: false,
    enableBase64: on(props.isBase64),
    isGif: false,
    allowPickingOriginalPhoto: false,
    minimumCompressSize: 100,
    quality: 40,
    isRecordSelected: false,
    isWeChatStyle: false,
  };
}

export function cameraOptions(props: PhotoPickerProps): PickerOptions {
  return {
    isCrop: on(props.isCrop),
    CropW: 3,
    CropH: 4,
    showCropFrame: false,
    showCropCircle: on(props.showCropCircle),
    freeStyleCropEnabled: true,
    rotateEnabled: true,
    scaleEnabled: true,
    showCropGrid: false,
    compress: on(props.isCompress),
    enableBase64: on(props.isBase64),
    minimumCompressSize: 100,
    quality: 30,
    isRecordSelected: false,
  };
}

/** The video picker remembers its selection and takes one video. */
export const VIDEO_OPTIONS: PickerOptions = { isRecordSelected: true, videoCount: 1 };

export function PhotoPicker({ ref, ...props }: PhotoPickerProps): ReactElement | null {
  // the settings are taken once; later properties change only the id prefix and the count held
  const [settings] = useState(props);
  const idKey = props.idKey ?? 'id';
  const alreadyCount = Number(props.alreadyCount) || 0;
  const maxCount = settings.maxCount ?? 1;
  const buttonType = settings.buttonType ?? 'image';
  const held = useRef<ChosenPicture[]>([]);
  // the owner's current callback: it works on the owner's current list
  const owner = useRef(props.onChooseImageCompeleted);
  useEffect(() => {
    owner.current = props.onChooseImageCompeleted;
  });

  useEffect(() => {
    ImagePicker.removeAllPhoto();
  }, []);

  const mark = (list: PickedImage[]): ChosenPicture[] =>
    list.map((picture, i) => ({
      ...picture,
      enableBase64: on(settings.isBase64),
      pickType: 'image',
      idKey: `${idKey}_${i + alreadyCount}`,
    }));

  const hand = (list: PickedImage[]): void => {
    const chosen = mark(list);
    held.current = chosen;
    owner.current?.(chosen);
  };

  const withinLimit = (): boolean => {
    if (alreadyCount < maxCount) return true;
    Toast.error('最多可选' + maxCount + '张！');
    return false;
  };

  const openAlbum = (): void => {
    if (!withinLimit()) return;
    const count = Math.max(1, maxCount) - alreadyCount;
    ImagePicker.asyncShowImagePicker(albumOptions(settings, count)).then(hand, () => undefined);
  };

  const openCamera = (): void => {
    if (!withinLimit()) return;
    ImagePicker.openCamera(cameraOptions(settings), (error, list) => {
      if (!error) hand(list);
    });
  };

  const openVideo = (): void => {
    ImagePicker.openVideoPicker(VIDEO_OPTIONS, (error, list) => {
      if (error) return;
      const videos = list.map((video, i): ChosenPicture => ({
        ...video,
        uri: video.coverUri ?? video.uri,
        enableBase64: on(settings.isBase64),
        pickType: 'video',
        idKey: `${idKey}_${held.current.length + i}`,
      }));
      held.current = [...held.current, ...videos];
    });
  };

  useImperativeHandle(ref, () => ({
    album: openAlbum,
    camera: openCamera,
    video: openVideo,
    held: () => held.current,
  }));

  if (buttonType !== 'image' && buttonType !== 'camera') return null;
  const text = settings.buttonText ?? '';
  return (
    <View style={styles.row}>
      <Pressable
        testID="photo-picker-tile"
        style={styles.tile}
        onPress={buttonType === 'camera' ? openCamera : openAlbum}
      >
        <Image source={settings.buttonImage ?? PlaceholderImages.add} style={styles.icon} tintColor="#666" />
        {text ? <Text style={styles.caption}>{text}</Text> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: 80,
    height: 80,
    borderWidth: 1,
    borderColor: '#ddd',
    marginRight: 10,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: 20, height: 20, marginBottom: 5 },
  caption: { fontSize: 12, color: '#999' },
});
