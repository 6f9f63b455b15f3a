// File operations over the phone's file system: a picture into the photo album, a multipart upload, a file's status.
import { getFileNameByPath, getFileTypeByPath } from '../core/CommonFunctions';
import { deviceConfig } from '../core/deviceConfig';
import { g } from '../core/g';
import { CameraRoll } from '../platform/album';
import { FileSystem, type DownloadResult, type StatResult, type UploadResult } from '../platform/fileSystem';

const wrap = (error: unknown): Error => new Error(error instanceof Error ? error.message : String(error));

export class FileUtils {
  /** Where downloads are written: the library folder on iOS, the external files folder elsewhere. */
  static downloadFolder(): string {
    return deviceConfig.isIos ? FileSystem.LibraryDirectoryPath : FileSystem.ExternalDirectoryPath;
  }

  /**
   * Downloads a picture and puts it into the photo album. A download answered with another status than 200
   * is not saved; a failed album save fails the operation, so that no success is reported for a picture
   * that never reached the album.
   */
  static DownloadImage(address?: string | null): Promise<DownloadResult> | undefined {
    if (!address) return undefined;
    const target = `${FileUtils.downloadFolder()}/${Date.now()}${Math.floor(Math.random() * 1000000)}.jpg`;
    return (async () => {
      let result: DownloadResult;
      try {
        result = await FileSystem.downloadFile({ fromUrl: address, toFile: target, background: true }).promise;
      } catch (error) {
        throw wrap(error);
      }
      if (result.statusCode !== 200) return result;
      try {
        await CameraRoll.save(target, { type: 'photo' });
      } catch (error) {
        throw wrap(error);
      }
      return result;
    })();
  }

  /** One multipart POST: file1, file2, … each typed "image/" + its extension. */
  static UploadFils(
    url: string,
    headers: Record<string, string>,
    paths?: string[] | null,
  ): Promise<UploadResult> | undefined {
    if (!Array.isArray(paths) || paths.length === 0) return undefined;
    const files = paths.map((path, i) => ({
      name: `file${i + 1}`,
      filename: getFileNameByPath(path),
      filepath: path,
      filetype: 'image/' + getFileTypeByPath(path),
    }));
    return (async () => {
      try {
        const reply = await FileSystem.uploadFiles({ toUrl: url, files, headers, method: 'POST' }).promise;
        if (g.isDebugger) console.log('upload reply', reply);
        return reply;
      } catch (error) {
        throw wrap(error);
      }
    })();
  }

  /** Removes the files the app downloaded (pictures saved for the album and the like). */
  static clearDownloads(): Promise<number> {
    return FileSystem.clearFolder(FileUtils.downloadFolder()).catch((error: unknown) => {
      throw wrap(error);
    });
  }

  static StatFilePath(path: string): Promise<StatResult> {
    return FileSystem.stat(path).catch((error: unknown) => {
      throw wrap(error);
    });
  }
}
