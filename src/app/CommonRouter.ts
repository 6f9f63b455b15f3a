// The common route table: start-up, login, messages, addresses, pick-up points, maps, developer pages, web and error pages.
// The start-up screen and the error page are part of the shell; every other screen comes from the registry, on demand.
import { ErrorPage } from './ErrorPage';
import { findScreen } from './ScreenRegistry';
import { stackRoute } from './StackRoute';
import type { StackRoute } from './StackRoute';
import { StartUp } from './StartUp';

export class CommonRouter {
  static stackNavigators: readonly StackRoute[] = [
    stackRoute('Scanner', findScreen('Scanner')),
    stackRoute('StartUp', StartUp),
    stackRoute('AboutUs', findScreen('AboutUs')),
    stackRoute('Error', ErrorPage),
    stackRoute('Accounts', findScreen('Accounts')),
    stackRoute('QiYuChat', findScreen('QiYuChat')),
    stackRoute('MessageList', findScreen('MessageList')),
    stackRoute('MessageDetail', findScreen('MessageDetail')),
    stackRoute('AddressList', findScreen('AddressList')),
    stackRoute('AddressAdd', findScreen('AddressAdd')),
    stackRoute('PickPointList', findScreen('PickPointList')),
    stackRoute('PickPointApply', findScreen('PickPointApply')),
    stackRoute('MyPickPoint', findScreen('MyPickPoint')),
    stackRoute('AMap', findScreen('AMap')),
    stackRoute('AmapPicker', findScreen('AmapPicker')),
    stackRoute('ChartTest', findScreen('ChartTest')),
    stackRoute('Psd', findScreen('Psd')),
    stackRoute('Login', findScreen('Login')),
    stackRoute('Register', findScreen('Register')),
    stackRoute('Forget', findScreen('Forget')),
    stackRoute('TransferContainer', findScreen('TransferContainer')),
    stackRoute('TestPage', findScreen('TestPage')),
    stackRoute('TestLog', findScreen('TestLog')),
  ];
}
