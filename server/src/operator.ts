/*
 * Runs one operator command from the command line: it lists or changes member profiles and
 * accounts, or creates or resets a console account. The command goes first to the running server's
 * admin API, authorised by a secret from the environment or the data folder. If no secret is found
 * or the request cannot be made, the same command is carried out on the database instead. Both
 * ways print through the same helpers, so their results must keep the same field names.
 */
import fs from 'node:fs';
import { adminSecretFile, dataDirOf, loadConfig } from './config.js';
import { openDatabase } from './db/index.js';
import { createOperator, resetOperator } from './operators/accounts.js';
import { recordAudit, type Actor } from './operators/audit.js';

// The operators' command: npm run operator -- list | approve NAME | decline NAME | block NAME | unblock NAME
// | add-operator NAME [reviewer|admin] | reset-operator NAME
// It talks to the running server's admin API, so a verdict reaches the user at once.
// When no server answers it changes the database file directly (the user then sees
// the verdict at the next reload of the profile).

const USAGE = `usage: npm run operator -- <command>
  list [onHold|verified|declined|all]   profiles (default: waiting for review)
  approve NAME                          approve a profile (username or id)
  decline NAME                          decline a profile
  block NAME | unblock NAME             block or unblock an account
  add-operator NAME [reviewer|admin]    a console account (default reviewer); prints its one-time password
  reset-operator NAME                   a new one-time password for a console account
settings: MIVORA_ADMIN_URL (default http://MIVORA_HOST:MIVORA_PORT), MIVORA_ADMIN_SECRET
(default: the secret the server generated in the data folder), MIVORA_DB for the direct mode`;

/**
 * Besides giving the API path, the keys are the list of commands that main accepts next to "list",
 * so a new command needs an entry here and a branch in direct. Names are percent-encoded so that
 * one holding "/" or "?" stays a single path segment.
 */
const ROUTES: Record<string, (ref: string) => string> = {
  approve: (ref) => `/admin/profiles/${encodeURIComponent(ref)}/approve`,
  decline: (ref) => `/admin/profiles/${encodeURIComponent(ref)}/decline`,
  block: (ref) => `/admin/users/${encodeURIComponent(ref)}/block`,
  unblock: (ref) => `/admin/users/${encodeURIComponent(ref)}/unblock`,
  'add-operator': () => '/admin/operators',
  'reset-operator': (name) => `/admin/operators/${encodeURIComponent(name)}/reset`,
};

/** Who the audit log names for what this command changes in the database directly. */
const COMMAND: Actor = { id: null, name: 'operator command' };

function printOneTimePassword(body: { operator: { name: string; role: string }; password: string }) {
  console.log(`${body.operator.name} (${body.operator.role}): one-time password ${body.password}`);
  console.log('Sign in at /console with it; the console then asks for a password of your own.');
}

function printProfiles(list: Array<Record<string, any>>) {
  if (list.length === 0) return console.log('(none)');
  for (const p of list) {
    console.log(
      `${p.username}  ${p.profileVerificationStatus}${p.accountStatus === 'blocked' ? ' BLOCKED' : ''}  ${p.city ?? ''}  ${p.id}`,
    );
    // Rows read by direct carry no userAnswers, so this prints nothing for them.
    for (const a of p.userAnswers ?? []) console.log(`    [${a.category}] ${a.question} — ${a.answer}`);
  }
}

/**
 * Returns whether a server answered, not whether the command succeeded. A refusal from the API is
 * printed and still gives true, which keeps main from repeating the refused change on the
 * database.
 */
async function viaApi(
  base: string,
  secret: string,
  command: string,
  arg: string | undefined,
  role: string | undefined,
): Promise<boolean> {
  const headers = { 'x-admin-secret': secret, 'content-type': 'application/json' };
  let res: Response;
  try {
    res =
      command === 'list'
        ? await fetch(`${base}/admin/profiles?status=${encodeURIComponent(arg ?? 'onHold')}`, { headers })
        : await fetch(base + ROUTES[command](arg!), {
            method: 'POST',
            headers,
            body: JSON.stringify(command === 'add-operator' ? { name: arg, role: role ?? 'reviewer' } : {}),
          });
  } catch {
    return false; // no server: fall back to the database
  }
  const body = (await res.json().catch(() => null)) as any;
  if (body?.error) {
    console.error(`${body.error.name}: ${body.error.message}`);
    // Sets the exit code without ending the process, so the function still returns true and main
    // finishes normally.
    process.exitCode = 1;
  } else if (command === 'list') printProfiles(body);
  else if (command.endsWith('-operator')) printOneTimePassword(body);
  else console.log(`${body.username}: ${body.profileVerificationStatus ?? body.accountStatus}`);
  return true;
}

async function direct(command: string, arg: string | undefined, role: string | undefined) {
  const config = loadConfig({ adminSecret: 'unused-in-direct-mode' });
  // An in-memory database belongs to the process that opened it, so a change made here would be
  // lost on exit. A configured databaseUrl lifts the refusal.
  if (config.db === ':memory:' && !config.databaseUrl) throw new Error('no server answered and MIVORA_DB is :memory:');
  const db = await openDatabase(config);
  try {
    if (command === 'list') {
      const status = arg ?? 'onHold';
      let q = db
        .selectFrom('users')
        .select(['id', 'username', 'profileVerificationStatus', 'accountStatus', 'city'])
        .orderBy('createdAt');
      // The status is not checked against a list: an unknown one matches no row and prints
      // "(none)".
      if (status !== 'all') q = q.where('profileVerificationStatus', '=', status);
      printProfiles(await q.execute());
      return;
    }
    if (command === 'add-operator')
      return printOneTimePassword(await createOperator(db, COMMAND, { name: arg!, role: role ?? 'reviewer' }));
    if (command === 'reset-operator') return printOneTimePassword(await resetOperator(db, COMMAND, arg!));
    // The argument may be an id, compared exactly, or a username in any letter case: "Anna" is
    // looked up as id "Anna" or usernameKey "anna".
    const user = await db
      .selectFrom('users')
      .select(['id', 'username'])
      .where((eb) => eb.or([eb('id', '=', arg!), eb('usernameKey', '=', arg!.toLowerCase())]))
      .executeTakeFirst();
    if (!user) {
      console.error(`NotFoundError: No user "${arg}"`);
      process.exitCode = 1;
      return;
    }
    // One timestamp serves both the user row and its audit entry.
    const now = new Date().toISOString();
    const audit = { targetType: 'member', targetId: user.id, targetName: user.username } as const;
    if (command === 'approve' || command === 'decline') {
      const status = command === 'approve' ? 'verified' : 'declined';
      // The new status and its audit entry are committed together; if recordAudit throws, the
      // status change is rolled back.
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ profileVerificationStatus: status, reviewedAt: now, updatedAt: now })
          .where('id', '=', user.id)
          .execute();
        await recordAudit(trx, COMMAND, { ...audit, action: command }, now);
      });
      console.log(`${user.username}: ${status} (database changed directly; no server was running to notify the user)`);
    } else {
      // Only block and unblock get this far: main refuses unknown commands, and the others were
      // handled above.
      const status = command === 'block' ? 'blocked' : 'active';
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ accountStatus: status, updatedAt: now }).where('id', '=', user.id).execute();
        await recordAudit(trx, COMMAND, { ...audit, action: command }, now);
      });
      console.log(`${user.username}: ${status}`);
    }
  } finally {
    // Runs on the early returns and on errors too, so the connection is closed however the command
    // ends.
    await db.destroy();
  }
}

async function main() {
  const [command, arg, role] = process.argv.slice(2);
  // "list" is the one command that works without an argument. Wrong usage exits with 2, a failure
  // while running with 1.
  if (!command || (command !== 'list' && !ROUTES[command]) || (command !== 'list' && !arg)) {
    console.error(USAGE);
    process.exit(2);
  }
  const host = process.env.MIVORA_HOST ?? '127.0.0.1';
  const base = (
    process.env.MIVORA_ADMIN_URL ?? `http://${host.includes(':') ? `[${host}]` : host}:${process.env.MIVORA_PORT ?? '8080'}`
  ).replace(/\/+$/, '');
  const file = adminSecretFile(dataDirOf());
  // The environment variable wins over the file. The trim drops the newline the server writes
  // after the secret.
  let secret = process.env.MIVORA_ADMIN_SECRET ?? '';
  if (!secret && fs.existsSync(file)) secret = fs.readFileSync(file, 'utf8').trim();
  if (secret && (await viaApi(base, secret, command, arg, role))) return;
  if (!secret) console.error('No admin secret known (set MIVORA_ADMIN_SECRET); changing the database directly.');
  else console.error(`No server answered at ${base}; changing the database directly.`);
  await direct(command, arg, role);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
