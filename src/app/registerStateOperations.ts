// Registers on `g` the operations that need the layers `g` may not import, under the names the app calls
// (`g.loginOut()`, `g.runInitialize()`…). The entry runs it before anything else; so does the unit-test setup.
import { dataCache } from '../core/dataCache';
import { g } from '../core/g';
import { gifts } from '../core/gifts';
import { StateOperations } from '../core/StateOperations';
import { NewMessagePoll } from '../services/NewMessagePoll';
import { setupErrorGuard } from './setupErrorGuard';

declare module '../core/g' {
  interface RegisteredParts {
    /** The gift-popup counter. */
    readonly gifts: typeof gifts;
    /** The key-value entry of the local stores. */
    readonly innerCache: typeof dataCache;
  }
}

export function registerStateOperations(): void {
  Object.assign(g, StateOperations, {
    dblogger: { ...StateOperations.dblogger },
    registerErrorHandler: setupErrorGuard,
    getHasNewMessage: NewMessagePoll.check,
  });
  Object.defineProperty(g, 'gifts', { configurable: true, enumerable: true, get: () => gifts });
  Object.defineProperty(g, 'innerCache', { configurable: true, enumerable: true, get: () => dataCache });
}
