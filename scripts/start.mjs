// npm start: the development back end and the app's dev server, side by side.
import { ensureNpmPackages } from './ensure.mjs';
import { startChild } from './child_processes.mjs';

await ensureNpmPackages();

// A signal to this process ends both (child_processes.mjs): the next start finds the ports free.
const servers = [
  startChild('npx', ['tsx', 'dev-backend/main.ts'], { env: { ...process.env, PORT: '8787' } }),
  startChild('npx', ['vite', '--mode', 'development']),
];

console.log('\nOpen http://127.0.0.1:5173/ (a phone-sized window works best).');
console.log('Demo account: 13800000003 / 123456 (the back end prints the others).\n');

// When one ends by itself, the app is of no use without the other.
for (const server of servers) {
  void server.done.then(({ code }) => {
    servers.forEach((other) => other.stop());
    process.exitCode ??= code ?? 1;
  });
}
