import type { Config } from '../config';
import type { DeviceKeys } from '../deviceKeys';
import type { Ledger } from './ledger';
import { PgLedger } from './pgLedger';
import { SqliteLedger } from './sqliteLedger';

export type * from './ledger';
export { PgLedger } from './pgLedger';
export { SqliteLedger } from './sqliteLedger';

/** The store the settings choose: PostgreSQL when a database URL is set, else the SQLite file. */
export function openLedger(config: Config, deviceKeys: DeviceKeys): Ledger {
  return config.postgres
    ? new PgLedger(config.postgres.url, { schema: config.postgres.schema, max: config.postgres.poolSize, deviceKeys })
    : new SqliteLedger(config.databasePath, { writerThread: true, deviceKeys });
}
