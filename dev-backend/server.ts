import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { FaultTable, Journal, registerControlRoutes, type ControlState } from './control';
import { registerProtocolRoutes } from './dispatch';
import { BODY_LIMIT, registerBodyParsers } from './request_body';
import { Store } from './store';
import './routes/index';

export interface DevBackendOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Default 127.0.0.1. */
  readonly host?: string;
  /** Fastify's request log; off by default. */
  readonly logger?: boolean;
}

export interface DevBackend {
  /** The base URL, ending with "/", e.g. `http://127.0.0.1:54321/`. */
  readonly url: string;
  close(): Promise<void>;
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  // Closing ends the replies still under way, stalled ones among them, and kept-alive
  // connections: a test file's server or `npm start` would otherwise wait for them.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const state: ControlState = { store: new Store(), faults: new FaultTable(), journal: new Journal() };

  // Development only: any origin may call, so the app can run from the Vite server or a device.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['uid', 'token', 'content-type'],
  });
  await registerBodyParsers(app);
  registerControlRoutes(app, state);
  registerProtocolRoutes(app, state);

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return { url: baseUrl(app.server.address() as AddressInfo), close: () => app.close() };
}

function baseUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}
