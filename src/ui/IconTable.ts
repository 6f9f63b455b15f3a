// The app's named icon table: each icon name maps to a vector shape and the colour it is drawn in by default.

import {
  Aperture,
  ArrowRightLeft,
  Award,
  Banknote,
  Box,
  Building2,
  Calendar,
  CalendarCheck,
  CalendarClock,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleCheckBig,
  CircleDollarSign,
  ClipboardList,
  Clock,
  Clock3,
  Coins,
  Compass,
  Copy,
  CreditCard,
  Download,
  Ellipsis,
  Eye,
  EyeOff,
  FileText,
  Gift,
  GitBranch,
  Globe,
  HandCoins,
  Headset,
  House,
  IdCard,
  Image,
  Info,
  Landmark,
  LayoutGrid,
  Link,
  List,
  LocateFixed,
  Lock,
  Mail,
  MapPin,
  Megaphone,
  MessageCircle,
  MessageCircleMore,
  MessageSquare,
  MessageSquareText,
  Navigation,
  Network,
  Newspaper,
  Package,
  PackageOpen,
  PackageX,
  Percent,
  Phone,
  PiggyBank,
  QrCode,
  Rabbit,
  Receipt,
  RefreshCw,
  RotateCcw,
  ScanLine,
  Settings,
  Share2,
  ShieldCheck,
  ShoppingBag,
  ShoppingBasket,
  ShoppingCart,
  Smartphone,
  Sparkles,
  SquarePen,
  Star,
  Store,
  ThumbsUp,
  Trash,
  Trash2,
  Trophy,
  Truck,
  Undo2,
  User,
  Users,
  UsersRound,
  Wallet,
  X,
  Zap,
  createLucideIcon,
} from 'lucide-react-native';
import type { LucideIcon } from 'lucide-react-native';

export interface IconShape {
  /** The vector drawing. */
  shape: LucideIcon;
  /** Colour of the drawing when the owner gives none. */
  color: string;
  /** Solid form (the "on" and "full" variants). */
  filled?: boolean;
}

/**
 * The corner mark of a chosen option: a corner triangle holding a check. It fills the corner only, so that the mark
 * drawn at an option's bottom-right corner leaves the option's text clear (a whole circle covered its last letter).
 */
const CornerCheck = createLucideIcon('corner-check', [
  ['path', { d: 'M24 3v21H3z', stroke: 'none', key: 'corner' }],
  ['path', { d: 'm12.5 18.5 2.5 2.5 5.5-6', fill: 'none', stroke: '#fff', strokeWidth: 2.5, key: 'check' }],
]);

/**
 * The goods tab's chosen bag: filled, with its rim and handle drawn white over the fill (the outline bag filled in
 * its own colour covers both and reads as a plain square).
 */
const ShoppingBagOn = createLucideIcon('shopping-bag-on', [
  [
    'path',
    {
      d: 'M3.4 5.467a2 2 0 0 0-.4 1.2V20a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6.667a2 2 0 0 0-.4-1.2l-2-2.667A2 2 0 0 0 17 2H7a2 2 0 0 0-1.6.8z',
      key: 'bag',
    },
  ],
  ['path', { d: 'M3.103 6.034h17.794', fill: 'none', stroke: '#fff', key: 'rim' }],
  ['path', { d: 'M16 10a4 4 0 0 1-8 0', fill: 'none', stroke: '#fff', key: 'handle' }],
]);

/** The nearby-stores tab's chosen shop: filled, its awning edged and its door drawn white over the fill. */
const StoreOn = createLucideIcon('store-on', [
  ['path', { d: 'M4 10.95V19a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8.05', key: 'walls' }],
  [
    'path',
    {
      d: 'M17.774 10.31a1.12 1.12 0 0 0-1.549 0 2.5 2.5 0 0 1-3.451 0 1.12 1.12 0 0 0-1.548 0 2.5 2.5 0 0 1-3.452 0 1.12 1.12 0 0 0-1.549 0 2.5 2.5 0 0 1-3.77-3.248l2.889-4.184A2 2 0 0 1 7 2h10a2 2 0 0 1 1.653.873l2.895 4.192a2.5 2.5 0 0 1-3.774 3.244',
      stroke: '#fff',
      key: 'awning',
    },
  ],
  ['path', { d: 'M15 21v-5a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v5', fill: 'none', stroke: '#fff', key: 'door' }],
]);

const PLAIN = '#666';
const ACTIVE = '#f66969';
const ORDER = '#E56A14';
const OTHER = '#333';

const plain = (shape: LucideIcon): IconShape => ({ shape, color: PLAIN });
const active = (shape: LucideIcon): IconShape => ({ shape, color: ACTIVE, filled: true });
const order = (shape: LucideIcon): IconShape => ({ shape, color: ORDER });
const other = (shape: LucideIcon): IconShape => ({ shape, color: OTHER });

/** Every icon name the screens and controls draw, in table order first. */
export const IconTable: Readonly<Record<string, IconShape>> = {
  phone: plain(Smartphone),
  psd: plain(Lock),
  auth: plain(ShieldCheck),
  company: plain(Building2),
  user: plain(User),
  user_on: active(User),
  cart: plain(ShoppingCart),
  cart_on: active(ShoppingCart),
  shop: plain(Store),
  shop_on: active(StoreOn),
  ft_home: plain(House),
  ft_home_on: active(House),
  ft_goods: plain(ShoppingBag),
  ft_goods_on: active(ShoppingBagOn),
  ft_classify: plain(LayoutGrid),
  ft_classify_on: active(LayoutGrid),
  ft_car: plain(ShoppingCart),
  ft_car_on: active(ShoppingCart),
  ft_user: plain(User),
  ft_user_on: active(User),
  ft_fast: plain(Zap),
  ft_fast_on: active(Zap),
  icon_daifukuan: order(Wallet),
  icon_daifahuo: order(PackageOpen),
  icon_daishouhuo: order(Truck),
  icon_daipingjia: order(MessageSquareText),
  icon_yiwancheng: order(CircleCheckBig),
  icon_tuihuanhuo: order(RotateCcw),
  icon_retreat_order: order(Undo2),
  icon_order: order(ClipboardList),
  icon_credit: order(CreditCard),

  // member centre menus
  icon_arrears: other(Receipt),
  icon_card: other(IdCard),
  icon_cash: other(Banknote),
  icon_comment: other(MessageCircle),
  icon_commission: other(HandCoins),
  icon_coupon: other(Percent),
  icon_distribution: other(Network),
  icon_distributionorder: other(FileText),
  icon_grade: other(Award),
  icon_group: other(Users),
  icon_mall: other(Store),
  icon_money: other(CircleDollarSign),
  icon_msg: other(Mail),
  icon_news: other(Newspaper),
  icon_presale: other(CalendarClock),
  icon_product: other(Box),
  icon_promotion: other(Gift),
  icon_qrcode: other(QrCode),
  icon_ranking: other(Trophy),
  icon_retail: other(ShoppingBasket),
  icon_set: other(Settings),
  icon_sharemall: other(Share2),
  icon_shortage: other(PackageX),
  icon_signin: other(CalendarCheck),
  icon_subdistribution: other(GitBranch),

  // share panel
  share: other(Share2),
  // the title bar's share icon of the product detail
  fenxiang: other(Share2),
  share_browser: other(Globe),
  share_email: other(Mail),
  share_img: other(Image),
  share_link: other(Link),
  share_msg: other(MessageSquare),
  share_pyq: other(Aperture),
  share_qq: other(MessageCircle),
  share_safari: other(Compass),
  share_save: other(Download),
  share_wx: other(MessageCircleMore),
  share_zone: other(Sparkles),

  // pay methods
  pay_alipay: other(Coins),
  pay_card: other(CreditCard),
  pay_cash: other(Banknote),
  pay_credit: other(Landmark),
  pay_offline: other(Store),
  pay_prestore: other(PiggyBank),
  pay_remit: other(ArrowRightLeft),
  pay_wechat: other(MessageCircle),

  // controls and rows
  arrow_down: other(ChevronDown),
  arrow_right: other(ChevronRight),
  arrow_up: other(ChevronUp),
  back: other(ChevronLeft),
  btn_loc: other(LocateFixed),
  calendar: other(Calendar),
  check: other(Check),
  clock: other(Clock),
  // drawn solid in the colour it is given
  cover_check: { shape: CornerCheck, color: OTHER, filled: true },
  default_ico: other(Package),
  dianhua: other(Phone),
  download: other(Download),
  edit: other(SquarePen),
  eye: plain(Eye),
  eye_close: plain(EyeOff),
  horn: other(Megaphone),
  icon_close: other(X),
  icon_copy: other(Copy),
  icon_delete: other(Trash2),
  icon_line: plain(List),
  icon_view: plain(LayoutGrid),
  lingqu: other(Gift),
  location: other(MapPin),
  moregroup: other(UsersRound),
  moreprev: other(Ellipsis),
  refresh: other(RefreshCw),
  scan: other(ScanLine),
  service: other(Headset),
  shopping_car: other(ShoppingCart),
  star: plain(Star),
  star_on: active(Star),
  time: other(Clock3),
  time_fill: { shape: Clock3, color: OTHER, filled: true },
  tips: other(Info),
  trash: other(Trash),
  zan: other(ThumbsUp),
  zan_full: { shape: ThumbsUp, color: ACTIVE, filled: true },
  icon_navi: other(Navigation),
  icon_loc: other(MapPin),

  // the name drawn when an owner names no icon
  horse: other(Rabbit),
};
