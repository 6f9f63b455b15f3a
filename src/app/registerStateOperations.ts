// Registers on `g` the operations that need the layers `g` may not import, under the names the app calls
// (`g.loginOut()`, `g.runInitialize()`…). The entry fetches this module in its own chunk and runs it before the
// start-up calls (`withStateOperations`); the unit-test setup and the e2e pages run it first thing.
import { Authorize } from '../core/Authorize';
import { dataCache } from '../core/dataCache';
import { g } from '../core/g';
import { gifts } from '../core/gifts';
import { Setting } from '../core/Setting';
import { StateOperations } from '../core/StateOperations';
import { UserService } from '../core/UserService';
import { NewMessagePoll } from '../services/account/NewMessagePoll';
import { setupErrorGuard } from './setupErrorGuard';

declare module '../core/g' {
  interface RegisteredParts {
    /** The gift-popup counter. */
    readonly gifts: typeof gifts;
    /** The key-value entry of the local stores. */
    readonly innerCache: typeof dataCache;
    /** The stored login record (the base page asks it whether a member is logged in). */
    readonly authorize: typeof Authorize;
    /** The operator's settings (the base page's `loadConfig`). */
    readonly setting: typeof Setting;
    /** The remembered accounts and the token refresh (the start-up screen restores the login with them). */
    readonly userService: typeof UserService;
  }
}

const PARTS = {
  gifts: () => gifts,
  innerCache: () => dataCache,
  authorize: () => Authorize,
  setting: () => Setting,
  userService: () => UserService,
};

export function registerStateOperations(): void {
  Object.assign(g, StateOperations, {
    dblogger: { ...StateOperations.dblogger },
    registerErrorHandler: setupErrorGuard,
    getHasNewMessage: NewMessagePoll.check,
  });
  // getters: a test that mocks one of these modules is seen through `g` as well
  for (const [name, get] of Object.entries(PARTS)) {
    Object.defineProperty(g, name, { configurable: true, enumerable: true, get });
  }
  g.operationsRegistered = true;
}
