// The UI kit index: the one place screens and business components take their controls from.

import { Button } from './Button';
import { Input } from './Input';
import { Label } from './Label';
import { CheckBox } from './CheckBox';
import { TextArea } from './TextArea';
import { Radio } from './Radio';
import { Search } from './Search';
import { Badge } from './Badge';
import { CustomCarousel } from './CustomCarousel';
import { ListRow } from './ListRow';
import { AInput } from './AInput';
import { CustomInput } from './CustomInput';
import { Overlay } from '../platform/overlay';
import { Popover } from './Popover';
import { PopoverPicker } from './PopoverPicker';
import { PullPicker } from './PullPicker';
import { SegmentedBar } from './SegmentedBar';
import { SegmentedView } from './SegmentedView';
import { SegmentedCarousel } from './SegmentedCarousel';
import { Select } from './Select';
import { Stepper } from './Stepper';
import { Toast } from '../core/Toast';
import { Confirm } from './Confirm';
import { Wheel } from './Wheel';
import { CustomVideo } from './CustomVideo';
import { ChoseItem } from './ChoseItem';
import { Projector } from './Projector';
import { CountDownTimer } from './CountDownTimer';
import { PhotoPicker } from './PhotoPicker';
import { StepperParabolic } from './StepperParabolic';
import { Star } from './Star';
import { UploadImager } from './UploadImager';
import { Swiper } from './Swiper';
import { SwiperRow } from './SwiperRow';
import { TransformView } from './TransformView';
import { AlbumView } from './AlbumView';
import { Icon } from './Icon';
import { DateSelect } from './DateSelect';
import { Imager } from './Imager';
import { TitleBar } from './TitleBar';
import { KeyboardSpace } from './KeyboardSpace';
import { SwitchBar } from './SwitchBar';
import { Progress } from './Progress';
import { SwitchBtn } from './SwitchBtn';
import { AlertSelected } from './AlertSelected';

/**
 * Gathers the controls under one import path and offers them twice: as named exports and as
 * entries of the UiKit record. A new control therefore needs its import, a name in the export list
 * and an entry in the record. Overlay and Toast come from the platform and core folders but are
 * handed out like the rest. Theme, overlayStyles, SwipeActionButton and the TitleMenuItem type are
 * named exports only and cannot be reached through UiKit. The record reads its entries while this
 * module loads, so a control that imports from this index creates a cycle; importing sibling
 * modules directly, as TitleBar does, avoids that.
 */
export {
  Button,
  Input,
  Label,
  CheckBox,
  TextArea,
  Radio,
  Search,
  Badge,
  CustomCarousel,
  ListRow,
  AInput,
  CustomInput,
  Overlay,
  Popover,
  PopoverPicker,
  PullPicker,
  SegmentedBar,
  SegmentedView,
  SegmentedCarousel,
  Select,
  Stepper,
  Toast,
  Confirm,
  Wheel,
  CustomVideo,
  ChoseItem,
  Projector,
  CountDownTimer,
  PhotoPicker,
  StepperParabolic,
  Star,
  UploadImager,
  Swiper,
  SwiperRow,
  TransformView,
  AlbumView,
  Icon,
  DateSelect,
  Imager,
  TitleBar,
  KeyboardSpace,
  SwitchBar,
  Progress,
  SwitchBtn,
  AlertSelected,
};

/** All controls of the kit as one record, in the kit's order. */
export const UiKit = {
  Button,
  Input,
  Label,
  CheckBox,
  TextArea,
  Radio,
  Search,
  Badge,
  CustomCarousel,
  ListRow,
  AInput,
  CustomInput,
  Overlay,
  Popover,
  PopoverPicker,
  PullPicker,
  SegmentedBar,
  SegmentedView,
  SegmentedCarousel,
  Select,
  Stepper,
  Toast,
  Confirm,
  Wheel,
  CustomVideo,
  ChoseItem,
  Projector,
  CountDownTimer,
  PhotoPicker,
  StepperParabolic,
  Star,
  UploadImager,
  Swiper,
  SwiperRow,
  TransformView,
  AlbumView,
  Icon,
  DateSelect,
  Imager,
  TitleBar,
  KeyboardSpace,
  SwitchBar,
  Progress,
  SwitchBtn,
  AlertSelected,
};

export { Theme } from '../core/Theme';
export { overlayStyles } from './overlayStyles';
export { SwipeActionButton } from './SwipeActionButton';
export type { TitleMenuItem } from './TitleBar';
