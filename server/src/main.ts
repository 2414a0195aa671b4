/*
 * Starts the server with settings from the environment, prints a start-up summary to standard
 * output, then stays up until a signal arrives. The summary is built as one list of lines from the
 * returned config, URL and demo data, so it appears only once the server is listening. SIGINT and
 * SIGTERM share one shutdown path, and start-up errors end in the handler at the bottom.
 */
import { adminSecretFile, ConfigError, storageLabel } from './config.js';
import { startServer } from './index.js';

// Command-line entry: `npm start` (settings from the environment, see README.md).
async function main() {
  const server = await startServer();
  const { config, url, demo } = server;
  const lines = [
    '',
    `Mivora server (${config.mode}) listening on ${url}`,
    `  REST API:   ${url}/api`,
    `  Socket.IO:  ${url}`,
    `  Database:   ${storageLabel(config)}`,
  ];
  if (config.webDir) lines.push(`  Web app:    ${url}/`);
  if (config.devRoutes) lines.push(`  Dev routes: ${url}/__dev/otp?countryCode=91&phone=<number>`);
  if (config.adminSecretGenerated) {
    // The secret itself never goes to the console: `npm run operator` reads it from its file.
    const where = config.db === ':memory:' ? 'kept in memory only' : `in ${adminSecretFile(config.dataDir)} (owner-only)`;
    lines.push(`  Admin secret: generated for this run, ${where}; set MIVORA_ADMIN_SECRET to choose one`);
  }
  // Tested against null because 0 is a real setting: it prints "after 0 ms", which a plain truth
  // test would hide.
  if (config.autoApproveMs !== null) lines.push(`  New profiles are approved on their own after ${config.autoApproveMs} ms`);
  if (demo) {
    lines.push('', 'Demo data seeded. Sign in with a phone number: pick "Login with Number", country +91, then one of:');
    // A status is appended only when it is not "verified", so a waiting account ends in "[onHold]"
    // and a verified one shows just phone, name and any role.
    for (const a of demo.accounts.slice(0, 8))
      lines.push(
        `  ${a.phone}  ${a.username}${a.role ? ` (${a.role})` : ''}${a.profileVerificationStatus !== 'verified' ? ` [${a.profileVerificationStatus}]` : ''}`,
      );
    lines.push(`  ...and ${demo.accounts.length - 8} more (+91 9000000001 to +91 90000000${demo.accounts.length}).`);
    lines.push(`  ${demo.first.username} (+91 ${demo.first.phone}) is the account to try first: several people already like it.`);
    lines.push(
      config.mode === 'production'
        ? '  Codes are sent by the SMS gateway.'
        : `  The four-digit code appears in this log ("devCode")${config.devRoutes ? ` and at ${url}/__dev/otp?countryCode=91&phone=<number>` : ''}.`,
    );
  }
  process.stdout.write(lines.join('\n') + '\n\n');

  // A second signal during shutdown is ignored, so the log line and the exit happen once, after
  // the first close has finished.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.app.log.info({ signal }, 'shutting down');
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

// Exit code 2 marks a settings error, shown as its message alone; anything else exits with 1 and
// prints the stack.
main().catch((err) => {
  if (err instanceof ConfigError) {
    process.stderr.write(`Configuration error: ${err.message}\n`);
    process.exit(2);
  }
  process.stderr.write(`Failed to start: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
