/**
 * The servers of one Playwright worker: a development back end of its own and a Vite server of
 * the app pointed at it, both inside the worker's process on ports the system hands out. Workers
 * (and two runs on one machine) never share faults, a journal or a port, and nothing outlives the
 * worker, however the run ends.
 */
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { startDevBackend } from '../dev-backend/server';

export interface WorkerServers {
  backendUrl: string;
  appUrl: string;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export async function startWorkerServers(): Promise<WorkerServers> {
  const backend = await startDevBackend({ port: 0 });
  // Read by Vite like the settings of .env.test, which they override.
  process.env.VITE_BASE_URL = backend.url;
  process.env.VITE_AMAP_REGEO_URL = `${backend.url}amap/v3/geocode/regeo`;

  // Vite answers through a server of ours bound to port 0: the system picks a free port and no
  // other process can take it in between. It neither watches the files nor has a reload socket:
  // an edit during a run would otherwise reload the pages of every worker.
  const httpServer = createHttpServer();
  const vite = await createViteServer({
    root: ROOT,
    mode: 'test',
    logLevel: 'error',
    clearScreen: false,
    server: { middlewareMode: true, watch: null, hmr: false, ws: false },
  });
  httpServer.on('request', vite.middlewares);
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(0, '127.0.0.1', resolve);
  });
  const { port } = httpServer.address() as AddressInfo;
  return { backendUrl: backend.url, appUrl: `http://127.0.0.1:${port}/` };
}
