// @vitest-environment node
// The set-up step runs against a machine of its own: a PATH of a few real tools beside a fake
// apt-get, fc-list and sudo, and a private lock file, so the machine's packages stay untouched.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const ENSURE = fileURLToPath(new URL('ensure.mjs', import.meta.url));
const REAL_TOOLS = ['sh', 'env', 'grep', 'flock', 'cat', 'chmod', 'true'];
const LISTS_LOCKED = 'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 4242 (apt-get)';

// Logs each call; "install" puts a chromium on the PATH and the CJK fonts in fc-list's answer.
const FAKE_APT_GET = `#!/bin/sh
echo "$*" >> "$STATE/apt.log"
case " $* " in
  *" update "*)
    n=$(cat "$STATE/locked-updates" 2>/dev/null || echo 0)
    if [ "$n" -gt 0 ]; then echo $((n - 1)) > "$STATE/locked-updates"; echo "${LISTS_LOCKED}" >&2; exit 100; fi ;;
  *" install "*) printf '#!/bin/sh\\n' > "$BIN/chromium"; chmod 755 "$BIN/chromium"; echo "Noto Sans CJK SC" > "$STATE/fonts" ;;
esac
`;
const FAKE_FC_LIST = `#!/bin/sh
cat "$STATE/fonts" 2>/dev/null
`;
const SUDO_WITHOUT_PASSWORD = `#!/bin/sh
[ "$1" = -n ] && shift
exec "$@"
`;
const SUDO_ASKING_FOR_PASSWORD = `#!/bin/sh
if [ "$1" = -n ]; then echo "sudo: a password is required" >&2; exit 1; fi
echo asked > "$STATE/password-prompt"
exit 1
`;

let root: string;
let bin: string;
let state: string;
let lock: string;

function writeTool(name: string, script: string): void {
  writeFileSync(join(bin, name), script, { mode: 0o755 });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ensure-'));
  bin = join(root, 'bin');
  state = join(root, 'state');
  lock = join(state, 'packages.lock');
  mkdirSync(bin);
  mkdirSync(state);
  // Readable by the unprivileged user some cases run as, and the fakes write their state there.
  chmodSync(root, 0o755);
  chmodSync(bin, 0o777);
  chmodSync(state, 0o777);
  for (const tool of REAL_TOOLS) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
  writeTool('apt-get', FAKE_APT_GET);
  writeTool('fc-list', FAKE_FC_LIST);
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

interface StepRun {
  child: ChildProcess;
  output: () => string;
  ended: Promise<number | null>;
}

function startStep(options: { asUnprivilegedUser?: boolean; env?: Record<string, string> } = {}): StepRun {
  const env = { PATH: bin, STATE: state, BIN: bin, DEBIAN_PACKAGES_LOCK: lock, ...options.env };
  const script = `import { ensureBrowser } from ${JSON.stringify(ENSURE)}; ensureBrowser();`;
  const asNobody = options.asUnprivilegedUser && process.getuid?.() === 0;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { env, uid: asNobody ? 65534 : undefined, gid: asNobody ? 65534 : undefined });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<number | null>((resolve) => child.on('close', resolve));
  return { child, output: () => output, ended };
}

function outputContaining(run: StepRun, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (run.output().includes(text)) resolve();
    };
    run.child.stdout!.on('data', check);
    run.child.on('close', () => reject(new Error(`ended without printing "${text}":\n${run.output()}`)));
    check();
  });
}

/** Another run holding the lock until `release` is called. */
async function holdLock(): Promise<{ release: () => Promise<void> }> {
  const holder = spawn('flock', [lock, 'sh', '-c', 'echo held; cat > /dev/null'], { stdio: ['pipe', 'pipe', 'inherit'] });
  await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
  const ended = new Promise<void>((resolve) => holder.on('close', () => resolve()));
  return {
    release: async () => {
      holder.stdin.end();
      await ended;
    },
  };
}

const aptCalls = (): string[] => (existsSync(join(state, 'apt.log')) ? readFileSync(join(state, 'apt.log'), 'utf8').trim().split('\n') : []);

function installByOtherRun(): void {
  writeFileSync(join(bin, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
  writeFileSync(join(state, 'fonts'), 'Noto Sans CJK SC\n');
}

describe('the set-up step installs the Debian packages one run at a time', () => {
  it.each([
    { other: 'has installed them meanwhile', installsMeanwhile: true, expectedCalls: [] },
    { other: 'gave up', installsMeanwhile: false, expectedCalls: ['update -qq', expect.stringMatching(/-o DPkg::Lock::Timeout=\d+ install -y -qq chromium fonts-noto-cjk$/)] },
  ])('waits while another run holds the lock, then looks again; the other run $other', async ({ installsMeanwhile, expectedCalls }) => {
    const other = await holdLock();
    const step = startStep();
    await outputContaining(step, 'Waiting for another run');
    expect(aptCalls()).toEqual([]);

    if (installsMeanwhile) installByOtherRun();
    await other.release();
    expect(await step.ended, step.output()).toBe(0);
    expect(aptCalls()).toEqual(expectedCalls);
  });

  it("tries the update again while apt's lists are locked by another process", async () => {
    writeFileSync(join(state, 'locked-updates'), '1');
    const step = startStep();
    expect(await step.ended, step.output()).toBe(0);
    expect(aptCalls()).toEqual(['update -qq', 'update -qq', expect.stringContaining('install -y -qq chromium fonts-noto-cjk')]);
    expect(step.output()).not.toContain(LISTS_LOCKED);
  });
});

describe('the set-up step without root', () => {
  it.each([
    { sudo: 'no sudo', script: undefined },
    { sudo: 'a sudo that asks for a password', script: SUDO_ASKING_FOR_PASSWORD },
  ])('with $sudo, prints the command that installs the packages and fails without a stack trace', async ({ script }) => {
    if (script) writeTool('sudo', script);
    const step = startStep({ asUnprivilegedUser: true });
    expect(await step.ended, step.output()).not.toBe(0);
    expect(step.output()).toContain('sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk');
    expect(step.output()).not.toMatch(/^\s+at /m);
    expect(aptCalls()).toEqual([]);
    expect(existsSync(join(state, 'password-prompt'))).toBe(false);
  });

  it('installs through a sudo that needs no password', async () => {
    writeTool('sudo', SUDO_WITHOUT_PASSWORD);
    const step = startStep({ asUnprivilegedUser: true });
    expect(await step.ended, step.output()).toBe(0);
    expect(aptCalls()).toHaveLength(2);
  });
});

it('a CHROMIUM_PATH that names no file stops the step and says so', async () => {
  installByOtherRun();
  const named = join(root, 'no-such-chromium');
  const step = startStep({ env: { CHROMIUM_PATH: named } });
  expect(await step.ended).not.toBe(0);
  expect(step.output()).toContain(`CHROMIUM_PATH names no file: ${named}`);
});
