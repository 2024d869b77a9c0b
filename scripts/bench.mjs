// npm run bench: installs what the benchmarks need on a fresh machine, then runs them.
import { runChild } from './child_processes.mjs';
import { ensureTestTools } from './ensure.mjs';

await ensureTestTools();
process.exit((await runChild('npx', ['tsx', 'bench/run.ts'])) ?? 1);
