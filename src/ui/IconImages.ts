// The app's own icon pictures that the basic controls show by default (tinted by the controls).

import checked from '../assets/images/icon/checked.svg';
import unchecked from '../assets/images/icon/unchecked.svg';
import radio from '../assets/images/icon/radio.svg';
import unradio from '../assets/images/icon/unradio.svg';
import search from '../assets/images/icon/search.svg';
import check from '../assets/images/icon/check.svg';
import indicator from '../assets/images/icon/indicator.svg';

export interface ImageUri {
  uri: string;
}

export const IconImages: Readonly<
  Record<'checked' | 'unchecked' | 'radio' | 'unradio' | 'search' | 'check' | 'indicator', ImageUri>
> = {
  checked: { uri: checked },
  unchecked: { uri: unchecked },
  radio: { uri: radio },
  unradio: { uri: unradio },
  search: { uri: search },
  check: { uri: check },
  indicator: { uri: indicator },
};
