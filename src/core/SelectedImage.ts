// A picture chosen for upload: one tile of the upload grid, as the image upload sends it.

export interface SelectedImage {
  /** the tile's picture source: the local address, or the base64 text when the picker returned base64 */
  imageUri: { uri: string };
  size: number;
  /** the local address; for a picture already on the server, its address there */
  imageUrl: string;
  base64: string;
  /** the owner's key of the picture; the upload answers its address under this key */
  idKey: string;
  /** 1 or true: already on the server, its `imageUrl` is reused without sending the picture again */
  exist: boolean | number;
}
