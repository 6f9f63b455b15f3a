// Test support: a one-pixel PNG and a picked picture record holding it, as the upload grid keeps them.
import type { SelectedImage } from '../../src/core/SelectedImage';

export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A picture chosen on the phone, not yet uploaded, under the given key. */
export const pickedPicture = (idKey: string): SelectedImage => ({
  imageUri: { uri: '' },
  size: 68,
  imageUrl: '',
  base64: PNG_BASE64,
  idKey,
  exist: 0,
});
