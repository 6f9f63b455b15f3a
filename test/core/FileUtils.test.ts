/*
 * Runs FileUtils against a local gateway and the platform's file system, with the album replaced
 * by spies where its answer matters. A download goes from the gateway to a file and then to the
 * album, and the returned promise covers both steps. An upload reads files written beforehand and
 * sends them as parts of one request. Empty addresses and empty lists stop before a transfer
 * starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileUtils } from '../../src/core/FileUtils';
import { deviceConfig } from '../../src/core/deviceConfig';
import { CameraRoll } from '../../src/platform/album';
import { FileSystem } from '../../src/platform/fileSystem';
import { gatewayForFile as gatewayFile, issueToken } from '../support/gateway';
import { PNG_BASE64 } from '../support/pictures';

const gateway = gatewayFile();

afterEach(() => {
  vi.restoreAllMocks();
  // deviceConfig is shared by the tests in this file and decides the download folder, so a
  // leftover true would change the next path.
  deviceConfig.isIos = false;
});

describe('FileUtils.DownloadImage', () => {
  it.each([[''], [undefined], [null]])('gives nothing back for the address %s', (address) => {
    const download = vi.spyOn(FileSystem, 'downloadFile');
    // The answer is a plain undefined, not a promise, so a caller cannot chain then() on it
    // unchecked.
    expect(FileUtils.DownloadImage(address)).toBeUndefined();
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    [false, /^\/external\/files\/\d+\.jpg$/],
    [true, /^\/library\/\d+\.jpg$/],
  ])('iOS %s: downloads into the app folder as a .jpg and waits for the album', async (ios, target) => {
    deviceConfig.isIos = ios;
    const save = vi.spyOn(CameraRoll, 'save').mockResolvedValue('ok');
    const result = await FileUtils.DownloadImage(`${gateway().url}/pictures/product-10001.svg`);
    expect(result?.statusCode).toBe(200);
    const [path, options] = save.mock.calls[0] ?? [];
    // The file name is digits plus .jpg even though the address ends in .svg; the folder follows
    // the platform flag.
    expect(path).toMatch(target);
    expect(options).toEqual({ type: 'photo' });
    expect(FileSystem.readFile(String(path))?.size).toBeGreaterThan(0);
  });

  it('a picture the album refuses fails the operation', async () => {
    vi.spyOn(CameraRoll, 'save').mockRejectedValue(new Error('相册已满'));
    await expect(FileUtils.DownloadImage(`${gateway().url}/pictures/product-10001.svg`)).rejects.toThrow('相册已满');
  });

  // An HTTP error status does not reject: the caller has to look at statusCode to learn that
  // nothing was saved.
  it('a 404 completes with its status and puts nothing into the album', async () => {
    const save = vi.spyOn(CameraRoll, 'save');
    const result = await FileUtils.DownloadImage(`${gateway().url}/pictures/none.svg`);
    expect(result?.statusCode).toBe(404);
    expect(save).not.toHaveBeenCalled();
  });

  it('an unreachable address fails with an error', async () => {
    // A reset connection yields no status at all, so this failure rejects, unlike the 404 above.
    gateway().setFailure('reset');
    await expect(FileUtils.DownloadImage(`${gateway().url}/pictures/product-10001.svg`)).rejects.toBeInstanceOf(Error);
  });
});

describe('FileUtils.UploadFils', () => {
  it('an empty or missing list sends nothing', () => {
    const upload = vi.spyOn(FileSystem, 'uploadFiles');
    expect(FileUtils.UploadFils('http://x/upload', {}, [])).toBeUndefined();
    expect(FileUtils.UploadFils('http://x/upload', {}, null)).toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
  });

  it('names the parts file1, file2 and types each by its extension', async () => {
    // the gateway takes only pictures: the same PNG under both names, each part typed by its extension
    const png = Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0));
    FileSystem.writeFile('/tmp/x/one.jpg', new Blob([png]));
    FileSystem.writeFile('/tmp/x/two.png', new Blob([png]));
    const token = issueToken(gateway());
    const reply = await FileUtils.UploadFils(`${gateway().url}/upload`, { module: 'm', album_id: '0', token }, [
      '/tmp/x/one.jpg',
      '/tmp/x/two.png',
    ]);
    expect(reply?.statusCode).toBe(200);
    // Part numbers start at 1 and follow the order of the list.
    expect(JSON.parse(reply?.body ?? '')).toEqual([
      expect.objectContaining({ Name: 'file1', FileName: 'one.jpg' }),
      expect.objectContaining({ Name: 'file2', FileName: 'two.png' }),
    ]);
    // The part type is image/ plus the extension as written, so one.jpg gives image/jpg rather
    // than the registered image/jpeg.
    const saved = (gateway().state.uploads as Array<{ partType: string }>).map((u) => u.partType);
    expect(saved).toEqual(['image/jpg', 'image/png']);
  });

  it('StatFilePath reads the original path and fails for a missing file', async () => {
    await FileSystem.downloadFile({ fromUrl: `${gateway().url}/pictures/product-10001.svg`, toFile: '/tmp/x/s.svg' })
      .promise;
    expect((await FileUtils.StatFilePath('/tmp/x/s.svg')).originalFilepath).toBe('/tmp/x/s.svg');
    // A web address is not a path in the file system, so it fails like a missing file.
    await expect(FileUtils.StatFilePath(`${gateway().url}/pictures/none.svg`)).rejects.toBeInstanceOf(Error);
  });
});
