// Photo album stand-in: puts a file into the phone's photo album; on the web the browser saves it as a download.
import { FileSystem } from '../fileSystem';

export interface AlbumApi {
  /** Saves a local file into the album; answers the file's address there. */
  save(path: string, options?: { type?: 'photo' | 'video' }): Promise<string>;
}

export const CameraRoll: AlbumApi = {
  async save(path) {
    const blob = FileSystem.readFile(path);
    if (!blob) throw new Error(`文件不存在：${path}`);
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error('当前环境没有相册');
    }
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 10000);
    return path;
  },
};
