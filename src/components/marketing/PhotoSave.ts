// Saving a snapshot file to the photo album: on Android only once the write permission is granted (the permission
// flow shows its own messages), elsewhere at once; the outcome as a toast.
import { deviceConfig } from '../../core/deviceConfig';
import { PermissionManager } from '../../core/PermissionManager';
import { Toast } from '../../core/Toast';
import { CameraRoll } from '../../platform/album';

export const PHOTO_TEXTS = {
  shotFailed: '图片生成失败',
  noPicture: '保存失败，未找到图片',
  saved: '图片保存相册成功',
  saveFailed: '图片保存相册失败',
} as const;

export class PhotoSave {
  /** An empty path has no picture to save; otherwise the save waits for the write permission where there is one. */
  static savePhoto(path: string): void {
    if (path === '') {
      Toast.message(PHOTO_TEXTS.noPicture, 2);
      return;
    }
    if (deviceConfig.isAndroid) PermissionManager.checkWrite(() => PhotoSave.saveToCamera(path));
    else PhotoSave.saveToCamera(path);
  }

  static saveToCamera(path: string): void {
    CameraRoll.save(path, { type: 'photo' }).then(
      () => Toast.message(PHOTO_TEXTS.saved, 2),
      () => Toast.message(PHOTO_TEXTS.saveFailed, 2),
    );
  }
}
