// The common pages index: the base page, the member login record and the common screens, for every screen and the common route table.
export { BasePage } from '../components/BasePage';
export { Authorize } from '../core/Authorize';
export { PermissionManager } from '../core/PermissionManager';
export { StartUp } from './StartUp';
export { AboutUs } from './AboutUs';
export { ErrorPage } from './ErrorPage';
export { TransferContainer } from './TransferContainer';
export { Login } from '../screens/account/Login';
