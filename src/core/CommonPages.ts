// The common pages index: the base page, the member login record and the common screens, for every screen and the common route table.
export { BasePage } from './BasePage';
export { Authorize } from './Authorize';
export { PermissionManager } from './PermissionManager';
export { StartUp } from './StartUp';
export { AboutUs } from './AboutUs';
export { ErrorPage } from './ErrorPage';
export { TransferContainer } from './TransferContainer';
export { Login } from '../screens/account/Login';
