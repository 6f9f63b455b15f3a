// The business components index: screens take every business component from here.
import { GiftShadow } from './GiftShadow';
import { FuncSec } from './FuncSec';
import { DealingItem } from './DealingItem';
import { Footer } from './Footer';
import { Advert } from './Advert';
import { ServiceButton } from './ServiceButton';

export { GiftShadow, FuncSec, DealingItem, Footer, Advert, ServiceButton };
export type { FuncSecItem } from './FuncSecItem';
