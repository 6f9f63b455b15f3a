// The navigation index: the navigation helpers under the names the root and the screens use.
export { NavigateHelper } from './NavigateHelper';
export { NavigateRouter } from './NavigateRouter';
