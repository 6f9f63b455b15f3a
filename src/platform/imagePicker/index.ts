// Image picker stand-in: the phone's album, camera and video picker; on the web a file chooser.

/** A picture (or video) as the picker returns it. */
export interface PickedImage {
  /** the picture's local address (web: an object URL) */
  uri: string;
  size: number;
  width?: number;
  height?: number;
  /** bare base64 text, when asked for */
  base64?: string;
  /** for a video: the address of its cover picture */
  coverUri?: string;
}

export interface PickerOptions {
  imageCount?: number;
  isCamera?: boolean;
  isCrop?: boolean;
  CropW?: number;
  CropH?: number;
  showCropFrame?: boolean;
  showCropCircle?: boolean;
  freeStyleCropEnabled?: boolean;
  rotateEnabled?: boolean;
  scaleEnabled?: boolean;
  showCropGrid?: boolean;
  isGif?: boolean;
  enableBase64?: boolean;
  compress?: boolean;
  allowPickingOriginalPhoto?: boolean;
  minimumCompressSize?: number;
  quality?: number;
  isRecordSelected?: boolean;
  isWeChatStyle?: boolean;
  videoCount?: number;
}

export type PickerCallback = (error: unknown, list: PickedImage[]) => void;

export interface ImagePickerApi {
  /** Forgets every picture remembered from earlier picks. */
  removeAllPhoto(): void;
  /** Forgets the remembered picture at a position. */
  removePhotoAtIndex(index: number): void;
  /** Opens the album; rejects when the member cancels. */
  asyncShowImagePicker(options: PickerOptions): Promise<PickedImage[]>;
  openCamera(options: PickerOptions, callback: PickerCallback): void;
  openVideoPicker(options: PickerOptions, callback: PickerCallback): void;
}

let remembered: PickedImage[] = [];

function readBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsDataURL(file);
  });
}

/** Lets the member choose files; resolves with them, rejects on cancel. */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('当前环境无法选择图片'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      input.remove();
      if (files.length === 0) reject(new Error('cancel'));
      else resolve(files);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function pick(options: PickerOptions, accept: string, capture: boolean): Promise<PickedImage[]> {
  const count = Math.max(1, options.imageCount ?? options.videoCount ?? 1);
  const files = (await chooseFiles(accept, count > 1, capture))
    .filter((file) => options.isGif !== false || file.type !== 'image/gif')
    .slice(0, count);
  const list: PickedImage[] = [];
  for (const file of files) {
    const uri = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : file.name;
    const picked: PickedImage = { uri, size: file.size };
    if (options.enableBase64) picked.base64 = await readBase64(file);
    list.push(picked);
  }
  return list;
}

export const ImagePicker: ImagePickerApi = {
  removeAllPhoto() {
    remembered = [];
  },
  removePhotoAtIndex(index) {
    remembered = remembered.filter((_p, i) => i !== index);
  },
  async asyncShowImagePicker(options) {
    const list = await pick(options, 'image/*', false);
    if (options.isRecordSelected) remembered = [...remembered, ...list];
    return list;
  },
  openCamera(options, callback) {
    pick(options, 'image/*', true).then(
      (list) => callback(null, list),
      (error: unknown) => callback(error, []),
    );
  },
  openVideoPicker(options, callback) {
    pick({ ...options, enableBase64: false }, 'video/*', false).then(
      (list) =>
        callback(
          null,
          list.map((video) => ({ ...video, coverUri: video.uri })),
        ),
      (error: unknown) => callback(error, []),
    );
  },
};
