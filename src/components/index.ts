// The business-components index: screens take every business component from here, in this order.

import { Address } from './location/Address';
import { Coupons } from './marketing/Coupons';
import { Goods } from './goods/Goods';
import { Price } from './shared/Price';
import { SpecTable } from './goods/SpecTable';
import { RefreshListView } from './shared/RefreshListView';
import { RefreshSectionList } from './shared/RefreshSectionList';
import { GiftShadow } from './goods/GiftShadow';
import { CommentCont } from './goods/CommentCont';
import { FuncSec } from './shared/FuncSec';
import { DealingItem } from './wallet/DealingItem';
import { SteppedPrice } from './goods/SteppedPrice';
import { Footer } from './shared/Footer';
import { Classify } from './goods/Classify';
import { NoData } from './shared/NoData';
import { SupplierPayButton } from './trade/SupplierPayButton';
import { AreaMultiSelector } from './location/AreaMultiSelector';
import { Html } from '../ui/Html';
import { Advert } from './home/Advert';
import { Delivery } from './location/Delivery';
import { VerifyCode } from './shared/VerifyCode';
import { AreaSelect } from './location/AreaSelect';
import { ShareView } from './marketing/ShareView';
import { PosterView } from './marketing/PosterView';
import { CategoryView } from './goods/CategoryView';
import { GoodsView } from './goods/GoodsView';
import { ScantyView } from './goods/ScantyView';
import { ClerkCustomer } from './backoffice/ClerkCustomer';
import { SwitchTimeChoose } from './backoffice/SwitchTimeChoose';
import { InteractionItem } from './marketing/InteractionItem';
import { ServiceButton } from './home/ServiceButton';
import { SettingView } from './account/SettingView';
import { PageRetry } from './shared/PageRetry';
import { GoodsCartJoin } from './goods/GoodsCartJoin';
import { MarketGoods } from './marketing/MarketGoods';
import { CancelOrder } from './orders/CancelOrder';
import { ProductSwiper } from './goods/ProductSwiper';
import { GuessView } from './goods/GuessView';


/**
 * Gathers the components under one import path, so a screen does not depend on the folder a
 * component lives in; `Html` even comes from the ui folder. A new component needs two entries, an
 * import above and a name here. The modules are evaluated in the order of the imports, not of this
 * list: `MarketGoods` stands early here but is imported near the end. Importing one name loads the
 * whole set, so a component that itself imports from this index closes an import cycle and may
 * find a name not yet initialised while the modules load.
 */
export {
  Address,
  Coupons,
  Goods,
  Price,
  SpecTable,
  RefreshListView,
  RefreshSectionList,
  MarketGoods,
  CancelOrder,
  GiftShadow,
  CommentCont,
  FuncSec,
  DealingItem,
  Classify,
  SteppedPrice,
  Footer,
  NoData,
  SupplierPayButton,
  AreaMultiSelector,
  Html,
  Advert,
  Delivery,
  VerifyCode,
  AreaSelect,
  ShareView,
  PosterView,
  CategoryView,
  GoodsView,
  ScantyView,
  ProductSwiper,
  ClerkCustomer,
  SwitchTimeChoose,
  InteractionItem,
  ServiceButton,
  SettingView,
  GuessView,
};

export type { FuncSecItem } from './shared/FuncSecItem';

// helpers of the hosts: the paging lists' retry, a list row's cart join
export { PageRetry, GoodsCartJoin };
