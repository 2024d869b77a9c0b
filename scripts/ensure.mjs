// Installs what the commands need on a fresh machine: the npm packages, and for the
// browser tests and the benchmarks Debian's Chromium and CJK fonts.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (command) => execSync(command, { stdio: 'inherit' });
const succeeds = (command) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0;

export function ensureNpmPackages() {
  const installed = 'node_modules/.package-lock.json';
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs) return;
  console.log('Installing npm packages...');
  run('npm ci --no-audit --no-fund');
}

function aptInstall(packages) {
  const asRoot = process.getuid?.() === 0 ? '' : 'sudo ';
  console.log(`Installing ${packages.join(' ')} from Debian...`);
  run(`${asRoot}apt-get update -qq`);
  run(`${asRoot}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`);
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

export function ensureBrowser() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!succeeds('fc-list :lang=zh | grep -qi "Noto Sans CJK"')) missing.push('fonts-noto-cjk');
  if (missing.length > 0) aptInstall(missing);
}

/** What `npm test` and `npm run bench` need: the npm packages and the browser. */
export function ensureTestTools() {
  ensureNpmPackages();
  ensureBrowser();
}
