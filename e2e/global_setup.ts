/**
 * Runs once before the workers start: pre-bundles the app's dependencies for the Vite servers
 * that every worker starts (e2e/worker_servers.ts). They share Vite's cache folder, and servers
 * that started together on a cold cache would each bundle into it and replace each other's files.
 */
import { fileURLToPath } from 'node:url';
import { optimizeDeps, resolveConfig } from 'vite';

export default async function prebundleDependencies(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Quiet: Vite warns that the bundling is otherwise done by the first server that needs it.
  const config = await resolveConfig({ root, mode: 'test', logLevel: 'error' }, 'serve');
  await optimizeDeps(config);
}
