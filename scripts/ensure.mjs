// Installs what the commands need on a fresh machine: the npm packages, and for the
// browser tests and the benchmarks Debian's Chromium and CJK fonts.
import { spawnSync } from 'node:child_process';
import { accessSync, closeSync, constants, existsSync, openSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runChild } from './child_processes.mjs';

const succeeds = (command) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0;

/** Ends the run with a message and no stack trace: the reader has a machine to fix, not code. */
export function stop(message) {
  console.error(message);
  process.exit(1);
}

// A registry that does not answer fails the install within minutes instead of npm's default
// five minutes a request, each tried three times.
const NPM_CI = ['ci', '--no-audit', '--no-fund', '--fetch-timeout=60000', '--fetch-retries=2', '--fetch-retry-mintimeout=2000', '--fetch-retry-maxtimeout=10000'];

export async function ensureNpmPackages() {
  const installed = 'node_modules/.package-lock.json';
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs) return;
  console.log('Installing npm packages...');
  const status = await runChild('npm', NPM_CI);
  if (status !== 0) {
    stop('Could not install the npm packages (npm ci, its error is above). Check that the registry answers (npm config get registry) and that package-lock.json is the committed one (git status), then run the command again.');
  }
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

/** Opens the lock file as flock does, so a file this user may not open is told as such, not as a failed install. */
function checkLockFileOpens() {
  try {
    closeSync(openSync(LOCK_PATH, constants.O_RDONLY | constants.O_CREAT, 0o666));
  } catch (error) {
    stop(`Cannot open the lock file ${LOCK_PATH} (${error.code}), which runs on this machine share while they install the Debian packages. Name another with DEBIAN_PACKAGES_LOCK=/path/to/file.lock, or ask the file's owner to remove it.`);
  }
}

function runInstallerHoldingLock(waitArgs) {
  return runChild('flock', [...waitArgs, '-E', String(LOCK_BUSY), LOCK_PATH, process.execPath, INSTALLER]);
}

async function installDebianPackages(packages) {
  if (rootCommandPrefix() === null) {
    stop(`${packages.join(' ')} missing, and this user cannot install them (not root, no sudo without a password). Install them with:\n  ${installCommand(packages)}`);
  }
  checkLockFileOpens();
  let status = await runInstallerHoldingLock(['-n']);
  if (status === LOCK_BUSY) {
    console.log(`Waiting up to ${LOCK_WAIT_SECONDS / 60} minutes for another run that is installing the Debian packages (lock file ${LOCK_PATH})...`);
    status = await runInstallerHoldingLock(['-w', String(LOCK_WAIT_SECONDS)]);
  }
  if (status === LOCK_BUSY) stop(`Gave up after ${LOCK_WAIT_SECONDS} s waiting for ${LOCK_PATH}. Install the packages with:\n  ${installCommand(packages)}`);
  if (status !== 0) stop(`Could not install ${packages.join(' ')}. Install them with:\n  ${installCommand(packages)}`);
}

function checkNamedChromium(named) {
  if (!statSync(named, { throwIfNoEntry: false })?.isFile()) {
    stop(`CHROMIUM_PATH names no file: ${named}. Point it at a Chromium, or unset it to use Debian's.`);
  }
  try {
    accessSync(named, constants.X_OK);
  } catch {
    stop(`CHROMIUM_PATH names a file this user cannot run: ${named}. Make it executable (chmod +x), point it at a Chromium, or unset it to use Debian's.`);
  }
}

export async function ensureBrowser() {
  if (process.env.CHROMIUM_PATH) checkNamedChromium(process.env.CHROMIUM_PATH);
  const missing = missingBrowserPackages();
  if (missing.length > 0) await installDebianPackages(missing);
}

/** What `npm test` and `npm run bench` need: the npm packages and the browser. */
export async function ensureTestTools() {
  await ensureNpmPackages();
  await ensureBrowser();
}
