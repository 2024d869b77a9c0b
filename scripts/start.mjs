// npm start: the development back end and the app's dev server, side by side.
import { spawn } from 'node:child_process';
import { ensureNpmPackages } from './ensure.mjs';

ensureNpmPackages();

const children = [
  spawn('npx', ['tsx', 'dev-backend/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8787' } }),
  spawn('npx', ['vite', '--mode', 'development'], { stdio: 'inherit' }),
];

console.log('\nOpen http://127.0.0.1:5173/ (a phone-sized window works best).');
console.log('Demo account: 13800000003 / 123456 (the back end prints the others).\n');

const stopAll = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
for (const child of children) {
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
}
