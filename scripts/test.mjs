// npm test: lint, type check, unit and component tests, then the browser tests.
import { runChild } from './child_processes.mjs';
import { ensureTestTools } from './ensure.mjs';

await ensureTestTools();

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  // The web build copied into the Android and iOS projects; the committed projects must be what it makes.
  ['native projects', 'node', ['scripts/native_sync.mjs', '--mode', 'test']],
  ['native projects up to date', 'git', ['diff', '--exit-code', '--stat', '--', 'android', 'ios']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(0)} s`;
const started = performance.now();
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const stepStarted = performance.now();
  const status = await runChild(command, args);
  console.log(`=== ${name}: ${seconds(stepStarted)}`);
  if (status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(status ?? 1);
  }
}
console.log(`\nAll checks passed (${seconds(started)}).`);
