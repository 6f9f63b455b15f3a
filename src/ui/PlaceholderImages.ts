// Pictures shipped with the app for images: the placeholder, the error picture, the logo placeholder and the add icon.
import icDefault from '../assets/images/placeholder/ic_default.svg';
import icError from '../assets/images/placeholder/ic_error.svg';
import icLogo from '../assets/images/placeholder/ic_logo.svg';
import add from '../assets/images/placeholder/add.svg';

export const PlaceholderImages: Readonly<Record<'ic_default' | 'ic_error' | 'ic_logo' | 'add', { uri: string }>> = {
  ic_default: { uri: icDefault },
  ic_error: { uri: icError },
  ic_logo: { uri: icLogo },
  add: { uri: add },
};
