// Image picker stand-in: the phone's album, camera and video picker; on the web a file chooser.
import { showHandOverNote } from '../standInScreens';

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

const PICTURES = 'image/*';

function readBase64(file: Blob): Promise<string> {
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

/** A processed picture and its size in pixels. */
export interface ProcessedPicture {
  blob: Blob;
  width?: number;
  height?: number;
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * The web form of the picker's cropping and compression, by canvas: cropping cuts the centred area of the
 * frame's proportions (CropW : CropH), compression re-encodes as JPEG at `quality` (0-100) a picture larger
 * than `minimumCompressSize` KB. Whatever the browser cannot do leaves the picture as it was, so a pick is
 * never lost to its processing.
 */
export async function processPicture(file: Blob, options: PickerOptions): Promise<ProcessedPicture> {
  const cropW = Number(options.CropW) || 0;
  const cropH = Number(options.CropH) || 0;
  const crop = options.isCrop === true && cropW > 0 && cropH > 0;
  const compress = options.compress === true && file.size > (Number(options.minimumCompressSize) || 0) * 1024;
  if ((!crop && !compress) || typeof createImageBitmap !== 'function' || typeof document === 'undefined') {
    return { blob: file };
  }
  try {
    const bitmap = await createImageBitmap(file);
    let sx = 0;
    let sy = 0;
    let width = bitmap.width;
    let height = bitmap.height;
    if (crop) {
      const ratio = cropW / cropH;
      if (width / height > ratio) {
        width = Math.round(height * ratio);
        sx = Math.floor((bitmap.width - width) / 2);
      } else {
        height = Math.round(width / ratio);
        sy = Math.floor((bitmap.height - height) / 2);
      }
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return { blob: file };
    const type = compress ? 'image/jpeg' : file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    if (type === 'image/jpeg') {
      // JPEG has no transparency: what was transparent turns white, not black
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(bitmap, sx, sy, width, height, 0, 0, width, height);
    bitmap.close();
    const quality = Math.min(100, Math.max(1, Number(options.quality) || 90)) / 100;
    const blob = await canvasBlob(canvas, type, type === 'image/jpeg' ? quality : undefined);
    if (!blob) return { blob: file };
    // an uncropped picture that compression would only make larger stays as it was
    if (!crop && blob.size >= file.size) return { blob: file };
    return { blob, width, height };
  } catch {
    return { blob: file };
  }
}

/** A still of the video's first frame as a JPEG address; none when the browser cannot draw it in time. */
function videoCover(address: string): Promise<string | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (cover: string | undefined): void => {
      clearTimeout(timer);
      video.removeAttribute('src');
      resolve(cover);
    };
    const timer = setTimeout(() => done(undefined), 3000);
    video.muted = true;
    video.preload = 'auto';
    video.addEventListener('error', () => done(undefined));
    video.addEventListener('loadeddata', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) {
        done(undefined);
        return;
      }
      context.drawImage(video, 0, 0);
      canvasBlob(canvas, 'image/jpeg', 0.8).then(
        (blob) => done(blob ? URL.createObjectURL(blob) : undefined),
        () => done(undefined),
      );
    });
    video.src = address;
  });
}

const addressOf = (blob: Blob, name: string): string =>
  typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : name;

/** What the chooser says of a file it will not hand over as a picture. */
const NOT_A_PICTURE_TEXT = '请选择图片文件';
const NO_GIF_TEXT = '不支持GIF动图，请选择其他图片';

/** Whether the browser can draw the file; one without a decoder takes the file's type on trust. */
async function decodes(file: File): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * At most `count` of the chosen files, pictures only: a phone's album offers nothing else, but a desktop chooser's
 * "all files" lets anything through, which would become a tile and be uploaded. What is left out is said once.
 */
async function picturesAmong(files: File[], count: number, options: PickerOptions): Promise<File[]> {
  const kept: File[] = [];
  let refusal = '';
  for (const file of files) {
    if (kept.length === count) break;
    if (options.isGif === false && file.type === 'image/gif') refusal ||= NO_GIF_TEXT;
    else if (!file.type.startsWith('image/') || !(await decodes(file))) refusal = NOT_A_PICTURE_TEXT;
    else kept.push(file);
  }
  if (refusal) showHandOverNote(refusal);
  return kept;
}

async function pick(options: PickerOptions, accept: string, capture: boolean): Promise<PickedImage[]> {
  const count = Math.max(1, options.imageCount ?? options.videoCount ?? 1);
  const chosen = await chooseFiles(accept, count > 1, capture);
  const files = accept === PICTURES ? await picturesAmong(chosen, count, options) : chosen.slice(0, count);
  const list: PickedImage[] = [];
  for (const file of files) {
    const { blob, width, height } = await processPicture(file, options);
    const picked: PickedImage = { uri: addressOf(blob, file.name), size: blob.size };
    if (width !== undefined) picked.width = width;
    if (height !== undefined) picked.height = height;
    if (options.enableBase64) picked.base64 = await readBase64(blob);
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
    const list = await pick(options, PICTURES, false);
    if (options.isRecordSelected) remembered = [...remembered, ...list];
    return list;
  },
  openCamera(options, callback) {
    pick(options, PICTURES, true).then(
      (list) => callback(null, list),
      (error: unknown) => callback(error, []),
    );
  },
  openVideoPicker(options, callback) {
    pick({ ...options, enableBase64: false, isCrop: false, compress: false }, 'video/*', false)
      .then(async (list) => {
        const videos: PickedImage[] = [];
        for (const video of list) videos.push({ ...video, coverUri: (await videoCover(video.uri)) ?? video.uri });
        if (options.isRecordSelected) remembered = [...remembered, ...videos];
        return videos;
      })
      .then(
        (videos) => callback(null, videos),
        (error: unknown) => callback(error, []),
      );
  },
};
