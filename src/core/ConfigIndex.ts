// The configuration index: the gateway settings, device facts, database settings and table configurations by name.
import { ApiConfig } from './ApiConfig';
import { dbConfig } from './dbConfig';
import { deviceConfig } from './deviceConfig';
import { sqliteConfig } from './sqliteConfig';

export const ConfigIndex = { ApiConfig, dbConfig, deviceConfig, sqliteConfig };
