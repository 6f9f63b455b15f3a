// The style index: the shared sheets components and screens take their styles from.
export { loginStyle } from './loginStyle';
export { coverFill, overlayStyles } from '../ui/overlayStyles';
export { pageStyles } from './pageStyles';
export { listRow, ruledRow, sheetHead, whiteRow } from './rowStyles';
