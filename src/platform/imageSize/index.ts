// The natural size of a picture at an address: the browser's image loader (a phone build asks its image module).

export interface ImageNaturalSize {
  width: number;
  height: number;
}

/** What the app expects of the platform's picture-size reader. */
export interface ImageSizeApi {
  /** Resolves with the picture's natural size; fails when the picture cannot be loaded. */
  get(uri: string): Promise<ImageNaturalSize>;
}

export const ImageSize: ImageSizeApi = {
  get(uri) {
    return new Promise((resolve, reject) => {
      if (typeof Image !== 'function' || !uri) {
        reject(new Error(`no picture size for ${uri}`));
        return;
      }
      const picture = new Image();
      picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
      picture.onerror = () => reject(new Error(`the picture ${uri} did not load`));
      picture.src = uri;
    });
  },
};
