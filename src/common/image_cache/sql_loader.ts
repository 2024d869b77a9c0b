/**
 * sql.js and its wasm (some 700 KB) are fetched the first time the picture cache opens, never
 * as part of the app's first load.
 */
import type { SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | undefined;

export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= initialise();
  return loading;
}

async function initialise(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, wasmUrl] = await Promise.all([import('sql.js'), wasmLocation()]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

async function wasmLocation(): Promise<string> {
  // Under Node (Vitest) sql.js is its Node build, which reads the wasm from the disk. Not a
  // test of the mode: the browser tests run the dev server in mode "test".
  if (runsUnderNode()) return 'node_modules/sql.js/dist/sql-wasm.wasm';
  return (await import('sql.js/dist/sql-wasm.wasm?url')).default;
}

function runsUnderNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}
