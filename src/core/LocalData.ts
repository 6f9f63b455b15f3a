// The three access objects over the local stores: the key-value entry with its SQLite copies, the config rows and the debug log.
import { dataCache } from './dataCache';
import { dblogger } from './dblogger';
import { userConfig } from './userConfig';

export const LocalData = { dataCache, userConfig, dblogger } as const;
