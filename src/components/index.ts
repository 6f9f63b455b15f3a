// The business-components index: screens take every business component from here, in this order.
// Components still to come take their places in the order between the ones already here.

import { Address } from './Address';
import { RefreshListView } from './RefreshListView';
import { Footer } from './Footer';
import { AreaMultiSelector } from './AreaMultiSelector';
import { Html } from '../ui/Html';
import { Delivery } from './Delivery';
import { AreaSelect } from './AreaSelect';

export {
  Address,
  // Coupons, Goods, Price, SpecTable
  RefreshListView,
  // RefreshSectionList, MarketGoods, CancelOrder, GiftShadow, CommentCont, FuncSec, DealingItem, Classify, SteppedPrice
  Footer,
  // NoData, SupplierPayButton
  AreaMultiSelector,
  Html,
  // Advert
  Delivery,
  // VerifyCode
  AreaSelect,
  // ShareView, PosterView, CategoryView, GoodsView, ScantyView, ProductSwiper, ClerkCustomer, SwitchTimeChoose,
  // InteractionItem, ServiceButton, SettingView, GuessView
};
