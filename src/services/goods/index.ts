// What the goods area of the services offers the other areas; they import it from here, never from its files.

export type { ItemModel, ModelOptions } from './ItemModel';
export { ModelService } from './ModelService';
export type { RetreatModel } from './ModelService';
export { OrderConverter } from './OrderConverter';
export { OrderGoodsXml } from './OrderGoodsXml';
