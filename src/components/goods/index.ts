// What the goods area of the components offers the other areas; they import it from here, never from its files.

export { Goods } from './Goods';
export { GoodsCartJoin } from './GoodsCartJoin';
export type { JoinOptions, JoinRow } from './GoodsCartJoin';
export { LIGHT_GREY, imageOf } from './GoodsParts';
export { GoodsView } from './GoodsView';
export { ScantyView } from './ScantyView';
export type { SpecGroup } from './SpecTableRules';
