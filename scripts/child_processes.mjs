// The commands' long-running children, each in a process group of its own, so that a signal to
// this process ends them and whatever they started. A plain `kill PID` reaches only this
// process: without this, an installer waiting on a lock or a server holding its port lives on.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const ENDING_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long the children may take to end after the signal before they are killed. */
const GRACE_MS = 5000;

const groups = new Set();
let running = 0;
let endingWith = null;

function signalGroup(group, signal) {
  try {
    process.kill(-group, signal);
  } catch {
    // The group has ended.
  }
}

/** Ends this process by the signal it was sent, as it would have ended without children. */
function endByOwnSignal() {
  stopListening();
  process.kill(process.pid, endingWith);
  // Reached only when whoever started this process made it ignore the signal.
  process.exit(128 + constants.signals[endingWith]);
}

function endAll(signal) {
  if (endingWith !== null) return;
  endingWith = signal;
  for (const group of groups) signalGroup(group, signal);
  setTimeout(() => groups.forEach((group) => signalGroup(group, 'SIGKILL')), GRACE_MS).unref();
  if (running === 0) endByOwnSignal();
}

// Only while children run: otherwise a signal ends this process as it would without them.
function listenForEndingSignals() {
  if (running === 0) for (const signal of ENDING_SIGNALS) process.on(signal, endAll);
}

function stopListening() {
  for (const signal of ENDING_SIGNALS) process.off(signal, endAll);
}

/**
 * Starts `command` in a process group of its own, with this process's stdio unless `options`
 * say otherwise. `done` resolves with its exit code (null when it could not start or was
 * killed) and the error that kept it from starting. Once this process is signalled the
 * children are sent the signal and this process ends when they have, so `done` never resolves.
 */
export function startChild(command, args, options = {}) {
  listenForEndingSignals();
  const child = spawn(command, args, { stdio: 'inherit', ...options, detached: true });
  running++;
  if (child.pid !== undefined) groups.add(child.pid);
  let ended = false;
  const done = new Promise((resolve) => {
    const end = (code, error) => {
      if (ended) return;
      ended = true;
      running--;
      if (endingWith !== null) {
        if (running === 0) endByOwnSignal();
        return;
      }
      // Its number may be another process's soon.
      groups.delete(child.pid);
      if (running === 0) stopListening();
      resolve({ code, error });
    };
    child.once('error', (error) => end(null, error));
    child.once('exit', (code) => end(code, undefined));
  });
  const stop = () => {
    if (!ended && child.pid !== undefined) signalGroup(child.pid, 'SIGTERM');
  };
  return { done, stop };
}

/** Runs `command` to its end (see startChild); resolves with its exit code, null when it could not start. */
export async function runChild(command, args, options) {
  const { code, error } = await startChild(command, args, options).done;
  if (error) console.error(`Could not run ${command}: ${error.message}`);
  return code;
}
