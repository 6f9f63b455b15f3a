// The common pages index: the base page, the member login record and the common screens, for the app shell and the
// common route table. The start-up screen and the error page belong to the shell; every other screen is the
// registry's, loaded on demand.
import { findScreen } from './ScreenRegistry';

export { BasePage } from '../components/shared/BasePage';
export { Authorize } from '../core/Authorize';
export { PermissionManager } from '../core/PermissionManager';
export { StartUp } from './StartUp';
export { ErrorPage } from './ErrorPage';

export const AboutUs = findScreen('AboutUs');
export const TransferContainer = findScreen('TransferContainer');
export const Login = findScreen('Login');
