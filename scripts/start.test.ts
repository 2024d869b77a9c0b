// @vitest-environment node
// `npm start` on a copy of the project whose npx is a stand-in: a shell, as npx puts one between
// the caller and the server, running a server on a port of the system's choosing. The real
// servers keep the fixed ports 8787 and 5173, which another checkout may be using.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const SCRIPTS = ['start.mjs', 'ensure.mjs', 'child_processes.mjs'];
const START_SCRIPT = (JSON.parse(readFileSync(fileURLToPath(new URL('../package.json', import.meta.url)), 'utf8')) as { scripts: { start: string } }).scripts.start;

const FAKE_NPX = `#!/bin/sh
"$NODE" "$SERVER" "$1"
`;
const SERVER = `import { createServer } from 'node:net';
const server = createServer().listen(0, '127.0.0.1', () => console.log(\`\${process.argv[2]} listening on \${server.address().port}\`));
`;

let project: string;

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'start-'));
  mkdirSync(join(project, 'scripts'));
  mkdirSync(join(project, 'bin'));
  mkdirSync(join(project, 'node_modules'));
  for (const script of SCRIPTS) copyFileSync(fileURLToPath(new URL(script, import.meta.url)), join(project, 'scripts', script));
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'project', version: '1.0.0', scripts: { start: START_SCRIPT } }));
  // Installed already: no npm ci.
  writeFileSync(join(project, 'package-lock.json'), '{}');
  writeFileSync(join(project, 'node_modules', '.package-lock.json'), '{}');
  writeFileSync(join(project, 'bin', 'npx'), FAKE_NPX, { mode: 0o755 });
  writeFileSync(join(project, 'server.mjs'), SERVER);
});

afterEach(() => {
  rmSync(project, { recursive: true, force: true });
});

const portIsFree = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

it.each([
  { through: 'npm start', command: 'npm', args: ['start'] },
  { through: 'node scripts/start.mjs', command: process.execPath, args: ['scripts/start.mjs'] },
])('a SIGTERM to $through frees the ports of both servers', async ({ command, args }) => {
  const env = { ...process.env, PATH: `${join(project, 'bin')}:${process.env.PATH}`, NODE: process.execPath, SERVER: join(project, 'server.mjs'), npm_config_update_notifier: 'false' };
  const start = spawn(command, args, { cwd: project, env });
  let output = '';
  // 'exit': a server left behind would keep the output open.
  const ended = new Promise<void>((resolve) => start.once('exit', () => resolve()));
  const ports = new Promise<number[]>((resolve, reject) => {
    start.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = [...output.matchAll(/(?:tsx|vite) listening on (\d+)/g)].map((match) => Number(match[1]));
      if (listening.length === 2) resolve(listening);
    });
    void ended.then(() => reject(new Error(`ended before both servers listened:\n${output}`)));
  });
  start.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const [backendPort, appPort] = await ports;
  start.kill('SIGTERM');
  await ended;

  await vi.waitFor(async () => expect(await Promise.all([portIsFree(backendPort!), portIsFree(appPort!)]), output).toEqual([true, true]), { timeout: 3000, interval: 50 });
});
