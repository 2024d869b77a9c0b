// npm run bench: installs what the benchmarks need on a fresh machine, then runs them.
import { spawnSync } from 'node:child_process';
import { ensureTestTools } from './ensure.mjs';

ensureTestTools();
const { status } = spawnSync('npx', ['tsx', 'bench/run.ts'], { stdio: 'inherit' });
process.exit(status ?? 1);
