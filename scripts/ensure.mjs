// Installs what the commands need on a fresh machine: the npm packages, and for the
// browser tests and the benchmarks Debian's Chromium and CJK fonts.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const run = (command) => execSync(command, { stdio: 'inherit' });
const succeeds = (command) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0;

export function ensureNpmPackages() {
  const installed = 'node_modules/.package-lock.json';
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs) return;
  console.log('Installing npm packages...');
  run('npm ci --no-audit --no-fund');
}

/** Ends the run with a message and no stack trace: the reader has a machine to fix, not code. */
export function stop(message) {
  console.error(message);
  process.exit(1);
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

/** The Debian packages the browser tests and the benchmarks still lack. */
export function missingBrowserPackages() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!succeeds('fc-list :lang=zh | grep -qi "Noto Sans CJK"')) missing.push('fonts-noto-cjk');
  return missing;
}

export const installCommand = (packages) => `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;

/**
 * How to run apt as root: directly, or through a sudo that needs no password. Null when neither
 * works; a sudo that asks for a password would wait for an answer no one gives.
 */
export function rootCommandPrefix() {
  if (process.getuid?.() === 0) return [];
  return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0 ? ['sudo', '-n'] : null;
}

// Runs on this machine wait for each other here, so a second fresh run finds the packages the
// first has installed instead of failing on apt's own locks.
const LOCK_PATH = process.env.DEBIAN_PACKAGES_LOCK || join(tmpdir(), 'staff-app-debian-packages.lock');
const LOCK_WAIT_SECONDS = 1800;
const LOCK_BUSY = 75;
const INSTALLER = fileURLToPath(new URL('install_debian_packages.mjs', import.meta.url));

function runInstallerHoldingLock(waitArgs) {
  const args = [...waitArgs, '-E', String(LOCK_BUSY), LOCK_PATH, process.execPath, INSTALLER];
  return spawnSync('flock', args, { stdio: 'inherit' }).status;
}

function installDebianPackages(packages) {
  if (rootCommandPrefix() === null) {
    stop(`${packages.join(' ')} missing, and this user cannot install them (not root, no sudo without a password). Install them with:\n  ${installCommand(packages)}`);
  }
  let status = runInstallerHoldingLock(['-n']);
  if (status === LOCK_BUSY) {
    console.log('Waiting for another run that is installing the Debian packages...');
    status = runInstallerHoldingLock(['-w', String(LOCK_WAIT_SECONDS)]);
  }
  if (status === LOCK_BUSY) stop(`Gave up after ${LOCK_WAIT_SECONDS} s waiting for ${LOCK_PATH}. Install the packages with:\n  ${installCommand(packages)}`);
  if (status !== 0) stop(`Could not install ${packages.join(' ')}. Install them with:\n  ${installCommand(packages)}`);
}

export function ensureBrowser() {
  const named = process.env.CHROMIUM_PATH;
  if (named && !statSync(named, { throwIfNoEntry: false })?.isFile()) {
    stop(`CHROMIUM_PATH names no file: ${named}. Point it at a Chromium, or unset it to use Debian's.`);
  }
  const missing = missingBrowserPackages();
  if (missing.length > 0) installDebianPackages(missing);
}

/** What `npm test` and `npm run bench` need: the npm packages and the browser. */
export function ensureTestTools() {
  ensureNpmPackages();
  ensureBrowser();
}
