// Picture sources of goods and offers: server paths get the picture domain in front, empty paths the built-in placeholder.
import { ApiConfig } from '../../core/ApiConfig';
import type { ImageSource } from './ItemModel';

export class GoodsImages {
  /** width and height are accepted for the callers' sake and do not change the source */
  static getImageUrl(path: unknown, _width?: number, _height?: number): ImageSource {
    if (path === null || path === undefined || path === '') return { uri: 'ic_default' };
    return { uri: GoodsImages.parseImageDomain(path) };
  }

  static parseImageDomain(path: unknown): any {
    if (path !== null && typeof path === 'object') return path;
    if (path === null || path === undefined || path === '') return '';
    const text = String(path);
    if (text.startsWith('../') || text.startsWith('http')) return text;
    return String(ApiConfig.imgDomain ?? '') + text;
  }
}
