// npm run native:sync [-- --mode <mode>]: builds the web app (a release build refuses missing
// settings) and copies it, with the plugins' native parts, into the Android and iOS projects.
import { spawnSync } from 'node:child_process';

const modeAt = process.argv.indexOf('--mode');
const mode = modeAt === -1 ? 'production' : process.argv[modeAt + 1];

for (const [command, args] of [
  ['npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn']],
  ['npx', ['cap', 'sync']],
]) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
