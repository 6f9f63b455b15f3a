// The business-components index: screens take every business component from here, in this order.

import { Address } from './Address';
import { Coupons } from './Coupons';
import { Goods } from './Goods';
import { Price } from './Price';
import { SpecTable } from './SpecTable';
import { RefreshListView } from './RefreshListView';
import { RefreshSectionList } from './RefreshSectionList';
import { GiftShadow } from './GiftShadow';
import { CommentCont } from './CommentCont';
import { FuncSec } from './FuncSec';
import { DealingItem } from './DealingItem';
import { SteppedPrice } from './SteppedPrice';
import { Footer } from './Footer';
import { Classify } from './Classify';
import { NoData } from './NoData';
import { SupplierPayButton } from './SupplierPayButton';
import { AreaMultiSelector } from './AreaMultiSelector';
import { Html } from '../ui/Html';
import { Advert } from './Advert';
import { Delivery } from './Delivery';
import { VerifyCode } from './VerifyCode';
import { AreaSelect } from './AreaSelect';
import { ShareView } from './ShareView';
import { PosterView } from './PosterView';
import { CategoryView } from './CategoryView';
import { GoodsView } from './GoodsView';
import { ScantyView } from './ScantyView';
import { ClerkCustomer } from './ClerkCustomer';
import { SwitchTimeChoose } from './SwitchTimeChoose';
import { InteractionItem } from './InteractionItem';
import { ServiceButton } from './ServiceButton';
import { SettingView } from './SettingView';
import { PageRetry } from './PageRetry';
import { GoodsCartJoin } from './GoodsCartJoin';
import { MarketGoods } from './MarketGoods';
import { CancelOrder } from './CancelOrder';
import { ProductSwiper } from './ProductSwiper';
import { GuessView } from './GuessView';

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

export type { FuncSecItem } from './FuncSecItem';

// helpers of the hosts: the paging lists' retry, a list row's cart join
export { PageRetry, GoodsCartJoin };
