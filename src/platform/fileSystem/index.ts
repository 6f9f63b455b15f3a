// File system stand-in: the app's folders, downloads, multipart uploads and file status; on the web files live in memory.

export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  /** may go on while the app is in the background */
  background?: boolean;
}

export interface UploadFile {
  /** the part's name, e.g. "file1" */
  name: string;
  filename: string;
  filepath: string;
  filetype: string;
}

export interface UploadOptions {
  toUrl: string;
  files: UploadFile[];
  headers?: Record<string, string>;
  method?: 'POST' | 'PUT';
}

export interface UploadResult {
  jobId: number;
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

export interface StatResult {
  path: string;
  originalFilepath: string;
  size: number;
  isFile: () => boolean;
}

export interface FileSystemApi {
  /** the app's library folder (iOS) */
  readonly LibraryDirectoryPath: string;
  /** the app's external files folder (Android) */
  readonly ExternalDirectoryPath: string;
  /** the app's temporary folder */
  readonly TemporaryDirectoryPath: string;
  downloadFile(options: DownloadOptions): { jobId: number; promise: Promise<DownloadResult> };
  uploadFiles(options: UploadOptions): { jobId: number; promise: Promise<UploadResult> };
  stat(path: string): Promise<StatResult>;
  /** the content of a file written by a download (web: kept in memory) */
  readFile(path: string): Blob | undefined;
  /** Keeps the content under the path (web: in memory), as a native module writes a temporary file. */
  writeFile(path: string, content: Blob): void;
  /** Removes every file under the folder; resolves with how many were removed. */
  clearFolder(folder: string): Promise<number>;
}

const files = new Map<string, Blob>();
let nextJob = 1;

/** A local path's content: a downloaded file, else whatever the address points at (blob:, data:, http). */
async function contentOf(path: string): Promise<Blob> {
  const kept = files.get(path);
  if (kept) return kept;
  const response = await fetch(path);
  if (!response.ok) throw new Error(`文件不存在：${path}`);
  return response.blob();
}

const BOUNDARY = '----tovique-upload-boundary-7c1f';

/** The multipart body written out by hand, so every part carries the content type it was given. */
async function multipartBody(parts: UploadFile[]): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    const content = new Uint8Array(await (await contentOf(part.filepath)).arrayBuffer());
    const head =
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename.replace(/"/g, '')}"` +
      `\r\nContent-Type: ${part.filetype}\r\n\r\n`;
    chunks.push(encoder.encode(head), content, encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${BOUNDARY}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

export const FileSystem: FileSystemApi = {
  LibraryDirectoryPath: '/library',
  ExternalDirectoryPath: '/external/files',
  TemporaryDirectoryPath: '/tmp',

  downloadFile({ fromUrl, toFile }) {
    const jobId = nextJob++;
    const promise = (async (): Promise<DownloadResult> => {
      const response = await fetch(fromUrl);
      const blob = await response.blob();
      if (response.ok) files.set(toFile, blob);
      return { jobId, statusCode: response.status, bytesWritten: response.ok ? blob.size : 0 };
    })();
    return { jobId, promise };
  },

  uploadFiles({ toUrl, files: parts, headers, method }) {
    const jobId = nextJob++;
    const promise = (async (): Promise<UploadResult> => {
      const body = await multipartBody(parts);
      const response = await fetch(toUrl, {
        method: method ?? 'POST',
        headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
        body: body as BodyInit,
      });
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name] = value;
      });
      return { jobId, statusCode: response.status, headers: replyHeaders, body: await response.text() };
    })();
    return { jobId, promise };
  },

  async stat(path) {
    const blob = await contentOf(path);
    return { path, originalFilepath: path, size: blob.size, isFile: () => true };
  },

  readFile(path) {
    return files.get(path);
  },

  writeFile(path, content) {
    files.set(path, content);
  },

  clearFolder(folder) {
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    let removed = 0;
    for (const path of [...files.keys()]) {
      if (path.startsWith(prefix)) {
        files.delete(path);
        removed += 1;
      }
    }
    return Promise.resolve(removed);
  },
};
