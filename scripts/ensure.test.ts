// @vitest-environment node
// The set-up step runs against a machine of its own: a PATH of a few real tools beside a fake
// apt-get, fc-list and sudo, and a private lock file, so the machine's packages stay untouched.
// It runs from a copy of the scripts in a temporary folder, which the unprivileged user some
// cases run as can read wherever the checkout is (root's own home is closed to others).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const SCRIPTS = ['ensure.mjs', 'install_debian_packages.mjs', 'child_processes.mjs'];
const REAL_TOOLS = ['sh', 'env', 'grep', 'flock', 'cat', 'chmod', 'true', 'sleep'];
const LISTS_LOCKED = 'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 4242 (apt-get)';
// What apt says instead with LANGUAGE=zh_CN:zh.
const LISTS_LOCKED_IN_CHINESE = 'E: 无法获得锁 /var/lib/apt/lists/lock。锁正由进程 4242（apt-get）持有';

// Logs each call; "install" puts a chromium on the PATH and the CJK fonts in fc-list's answer.
// An update says "updating" and never ends while the state has "hang-update". Its lock message
// is in Chinese when LANGUAGE or the locale asks for it.
const FAKE_APT_GET = `#!/bin/sh
echo "$*" >> "$STATE/apt.log"
case " $* " in
  *" update "*)
    if [ -e "$STATE/hang-update" ]; then echo updating; while :; do sleep 1; done; fi
    n=$(cat "$STATE/locked-updates" 2>/dev/null || echo 0)
    if [ "$n" -gt 0 ]; then
      echo $((n - 1)) > "$STATE/locked-updates"
      translated=
      case "$LANGUAGE" in zh*) translated=1 ;; esac
      if [ "$LC_ALL" != C ]; then case "\${LC_ALL:-$LANG}" in zh*) translated=1 ;; esac; fi
      if [ -n "$translated" ]; then echo "${LISTS_LOCKED_IN_CHINESE}" >&2; else echo "${LISTS_LOCKED}" >&2; fi
      exit 100
    fi ;;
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
let ensure: string;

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
  mkdirSync(join(root, 'scripts'));
  for (const script of SCRIPTS) copyFileSync(fileURLToPath(new URL(script, import.meta.url)), join(root, 'scripts', script));
  ensure = join(root, 'scripts', 'ensure.mjs');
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

interface StepOptions {
  asUnprivilegedUser?: boolean;
  env?: Record<string, string>;
  /** The part of the step to run, `ensureBrowser` unless told. */
  part?: 'ensureBrowser' | 'ensureNpmPackages';
  cwd?: string;
}

function startStep(options: StepOptions = {}): StepRun {
  const env = { PATH: bin, STATE: state, BIN: bin, DEBIAN_PACKAGES_LOCK: lock, ...options.env };
  const part = options.part ?? 'ensureBrowser';
  const script = `import { ${part} } from ${JSON.stringify(ensure)}; await ${part}();`;
  const asNobody = options.asUnprivilegedUser && process.getuid?.() === 0;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    env,
    cwd: options.cwd,
    uid: asNobody ? 65534 : undefined,
    gid: asNobody ? 65534 : undefined,
  });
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

/** The processes still running with this case's fake machine in their environment: what the step started. */
function processesLeft(): string[] {
  const marker = `STATE=${state}`;
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .flatMap((pid) => {
      try {
        const environment = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
        return environment.includes(marker) ? [readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')] : [];
      } catch {
        return []; // ended meanwhile
      }
    });
}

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
    await outputContaining(step, `Waiting up to 30 minutes for another run that is installing the Debian packages (lock file ${lock})...`);
    expect(aptCalls()).toEqual([]);

    if (installsMeanwhile) installByOtherRun();
    await other.release();
    expect(await step.ended, step.output()).toBe(0);
    expect(aptCalls()).toEqual(expectedCalls);
  });

  it.each([
    { language: 'English', env: {} as Record<string, string> },
    { language: 'Chinese', env: { LANGUAGE: 'zh_CN:zh', LANG: 'zh_CN.UTF-8', LC_ALL: 'zh_CN.UTF-8' } },
  ])("tries the update again while apt's lists are locked by another process, on a machine in $language", async ({ env }) => {
    writeFileSync(join(state, 'locked-updates'), '1');
    const step = startStep({ env });
    expect(await step.ended, step.output()).toBe(0);
    expect(aptCalls()).toEqual(['update -qq', 'update -qq', expect.stringContaining('install -y -qq chromium fonts-noto-cjk')]);
    expect(step.output()).not.toContain(LISTS_LOCKED);
    expect(step.output()).not.toContain(LISTS_LOCKED_IN_CHINESE);
  });
});

describe('a signal to the set-up step ends what it started', () => {
  async function expectEndedBy(step: StepRun, signal: NodeJS.Signals): Promise<void> {
    step.child.kill(signal);
    await step.ended;
    expect(step.child.signalCode, step.output()).toBe(signal);
    await vi.waitFor(() => expect(processesLeft()).toEqual([]), { timeout: 3000, interval: 50 });
  }

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('%s while it waits for another run leaves no waiter to install later', async (signal) => {
    const other = await holdLock();
    const step = startStep();
    await outputContaining(step, 'Waiting up to');

    await expectEndedBy(step, signal);
    await other.release();
    expect(aptCalls()).toEqual([]);
  });

  it('SIGTERM while it installs ends the install', async () => {
    writeFileSync(join(state, 'hang-update'), '');
    const step = startStep();
    await outputContaining(step, 'updating');

    await expectEndedBy(step, 'SIGTERM');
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

/** A registry that refuses every request, as one does to a machine it does not serve. */
async function refusingRegistry(): Promise<Server> {
  const server = createServer((_request, response) => {
    response.statusCode = 403;
    response.end('{"error":"forbidden"}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** A project without node_modules for npm ci, whose one package comes from `registry`. */
function projectToInstall(lockfile: (registry: string) => string, registry: string): StepOptions {
  const project = join(root, 'project');
  mkdirSync(project);
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'project', version: '1.0.0', dependencies: { 'left-pad': '1.3.0' } }));
  writeFileSync(join(project, 'package-lock.json'), lockfile(registry));
  const npm = spawnSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).stdout.trim();
  symlinkSync(npm, join(bin, 'npm'));
  symlinkSync(process.execPath, join(bin, 'node'));
  // A cache of its own: a package cached by an earlier install would need no registry.
  const env = { npm_config_cache: join(root, 'npm-cache'), npm_config_registry: registry, npm_config_update_notifier: 'false' };
  return { part: 'ensureNpmPackages', cwd: project, env };
}

const lockfileFrom = (registry: string): string =>
  JSON.stringify({
    name: 'project',
    version: '1.0.0',
    lockfileVersion: 3,
    requires: true,
    packages: {
      '': { name: 'project', version: '1.0.0', dependencies: { 'left-pad': '1.3.0' } },
      'node_modules/left-pad': {
        version: '1.3.0',
        resolved: `${registry}left-pad/-/left-pad-1.3.0.tgz`,
        integrity: 'sha512-XI5MPzVNApjAyhQzphX8BkmKsKUxD4LdyK24iZeQEYDTNYGaxZAVcb3AtbnJpTq25DpwByb4pTm1VUQ2HYyBA==',
      },
    },
  });

const NPM_ADVICE = 'Could not install the npm packages (npm ci, its error is above).';

describe('the set-up step says what stopped it, without a stack trace', () => {
  let registry: Server | undefined;
  afterEach(async () => {
    await new Promise((resolve) => (registry ? registry.close(resolve) : resolve(undefined)));
    registry = undefined;
  });

  it.each([
    {
      fault: 'a lock file this user cannot open',
      arrange: (): StepOptions => {
        writeFileSync(lock, '', { mode: 0o000 });
        writeTool('sudo', SUDO_WITHOUT_PASSWORD);
        return { asUnprivilegedUser: true };
      },
      says: () => [`Cannot open the lock file ${lock} (EACCES)`, 'DEBIAN_PACKAGES_LOCK='],
      saysNot: ['Could not install'],
    },
    {
      fault: 'a CHROMIUM_PATH that names no file',
      arrange: (): StepOptions => {
        installByOtherRun();
        return { env: { CHROMIUM_PATH: join(root, 'no-such-chromium') } };
      },
      says: () => [`CHROMIUM_PATH names no file: ${join(root, 'no-such-chromium')}`],
      saysNot: [],
    },
    {
      fault: 'a CHROMIUM_PATH that cannot be run',
      arrange: (): StepOptions => {
        installByOtherRun();
        writeFileSync(join(root, 'chromium-not-executable'), '#!/bin/sh\n', { mode: 0o644 });
        return { env: { CHROMIUM_PATH: join(root, 'chromium-not-executable') } };
      },
      says: () => [`CHROMIUM_PATH names a file this user cannot run: ${join(root, 'chromium-not-executable')}`, 'chmod +x'],
      saysNot: [],
    },
    {
      fault: 'a damaged package-lock.json',
      arrange: () => projectToInstall(() => '{ "name": "project", "lockfileVersion": 3, "packages": {', 'http://127.0.0.1:9/'),
      says: () => ['npm error', NPM_ADVICE],
      saysNot: [],
    },
    {
      fault: 'a registry that refuses',
      arrange: async (): Promise<StepOptions> => {
        registry = await refusingRegistry();
        return projectToInstall(lockfileFrom, `http://127.0.0.1:${(registry.address() as AddressInfo).port}/`);
      },
      says: () => ['npm error code E403', NPM_ADVICE],
      saysNot: [],
    },
  ])('$fault', async ({ arrange, says, saysNot }) => {
    const options = await arrange();
    const step = startStep(options);
    expect(await step.ended, step.output()).toBe(1);
    for (const text of says()) expect(step.output()).toContain(text);
    for (const text of saysNot) expect(step.output()).not.toContain(text);
    expect(step.output()).not.toMatch(/^\s+at /m);
    expect(aptCalls()).toEqual([]);
  });
});
