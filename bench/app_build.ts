/** One production build of the app for the benchmarks that look at what a phone loads. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

let outDir: string | undefined;

/** The folder of a release build made with the test settings (built once per run). */
export function appBuild(): string {
  if (outDir === undefined) {
    outDir = mkdtempSync(path.join(tmpdir(), 'bench-build-'));
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  }
  return outDir;
}

export function removeAppBuild(): void {
  if (outDir !== undefined) rmSync(outDir, { recursive: true, force: true });
  outDir = undefined;
}
