// Installs the Debian packages ensure.mjs found missing; runs only while ensure.mjs holds its lock.
import { spawnSync } from 'node:child_process';
import { missingBrowserPackages, rootCommandPrefix } from './ensure.mjs';

// The system's own updates do not take our lock, so apt's locks may still be held by them.
const APT_LOCK_WAIT_SECONDS = 1800;
const RETRY_AFTER_MS = 2000;

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Runs apt-get, again while another process holds one of apt's locks (an update does not wait
 * for them). In the C locale, since its messages are matched here and apt translates them.
 */
function aptGet(asRoot, args) {
  const command = [...asRoot, 'env', '-u', 'LANGUAGE', 'LC_ALL=C', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
  const deadline = Date.now() + APT_LOCK_WAIT_SECONDS * 1000;
  for (;;) {
    const result = spawnSync(command[0], command.slice(1), { stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' });
    const locked = /Could not get lock/.test(result.stderr ?? '');
    if (result.status === 0) return true;
    if (!locked || Date.now() > deadline) {
      process.stderr.write(result.stderr ?? String(result.error ?? ''));
      return false;
    }
    console.log(`apt is busy in another process; trying again in ${RETRY_AFTER_MS / 1000} s...`);
    sleep(RETRY_AFTER_MS);
  }
}

const missing = missingBrowserPackages();
if (missing.length === 0) {
  console.log('The Debian packages were installed by another run meanwhile.');
  process.exit(0);
}
// ensure.mjs has checked this already, and says what to run instead when the install fails.
const asRoot = rootCommandPrefix();
if (asRoot === null) process.exit(1);
console.log(`Installing ${missing.join(' ')} from Debian...`);
const installed =
  aptGet(asRoot, ['update', '-qq']) &&
  aptGet(asRoot, ['-o', `DPkg::Lock::Timeout=${APT_LOCK_WAIT_SECONDS}`, 'install', '-y', '-qq', ...missing]);
process.exit(installed ? 0 : 1);
