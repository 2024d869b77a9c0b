// Runs the development back end: `npx tsx dev-backend/main.ts` (env PORT, HOST).
import { startDevBackend } from './server';
import { DEMO_ACCOUNTS } from './store';

const DEFAULT_PORT = 8787;

function portFromEnv(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

function printDemoAccounts(): void {
  console.log('Demo accounts (mobile / password, name, role):');
  for (const account of DEMO_ACCOUNTS) {
    const outside = account.isOutsideClock ? ', may clock in outside' : '';
    console.log(`  ${account.mobile} / ${account.password}  ${account.name}, role ${account.role}${outside}`);
  }
}

const server = await startDevBackend({ port: portFromEnv(), host: process.env.HOST || '127.0.0.1' });
console.log(`Development back end listening on ${server.url}`);
printDemoAccounts();

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
