// The business-components index: screens take every business component from here, in this order.
// Components still to come take their places in the order between the ones already here.

import { Goods } from './Goods';
import { Price } from './Price';
import { RefreshListView } from './RefreshListView';
import { RefreshSectionList } from './RefreshSectionList';
import { Footer } from './Footer';
import { NoData } from './NoData';
import { Html } from '../ui/Html';
import { PageRetry } from './PageRetry';

export {
  // Address, Coupons
  Goods,
  Price,
  // SpecTable
  RefreshListView,
  RefreshSectionList,
  // MarketGoods, CancelOrder, GiftShadow, CommentCont, FuncSec, DealingItem, Classify, SteppedPrice
  Footer,
  NoData,
  // SupplierPayButton, AreaMultiSelector
  Html,
  // Advert, Delivery, VerifyCode, AreaSelect, ShareView, PosterView, CategoryView, GoodsView, ScantyView,
  // ProductSwiper, ClerkCustomer, SwitchTimeChoose, InteractionItem, ServiceButton, SettingView, GuessView
};

// the paging hosts' retry helper
export { PageRetry };
