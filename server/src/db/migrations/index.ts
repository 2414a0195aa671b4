import type { Migration } from 'kysely';
import { accounts } from './0001_accounts.js';
import { social } from './0002_social.js';
import { chatClientId } from './0003_chat_client_id.js';
import { loginFailures } from './0004_login_failures.js';
import { searchKeysMigration } from './0005_search_keys.js';
import { operators } from './0006_operators.js';

// Run in the order of their names. Add a module by adding one line here.
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_social': social,
  '0003_chat_client_id': chatClientId,
  '0004_login_failures': loginFailures,
  '0005_search_keys': searchKeysMigration,
  '0006_operators': operators,
};
