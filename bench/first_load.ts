/**
 * The size of the first load: the JavaScript and CSS that index.html loads before the first
 * page shows (its entry script, the chunks it preloads and its style sheets), gzipped.
 * Everything else is loaded when a page first opens.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { appBuild } from './app_build';

export interface FirstLoad {
  files: Array<{ file: string; gzipBytes: number }>;
  totalGzipBytes: number;
}

function firstLoadFiles(html: string): string[] {
  const pattern = /<(?:script[^>]+src|link[^>]+href)="\/?([^"]+\.(?:js|css))"/g;
  return [...html.matchAll(pattern)].map((match) => match[1]!);
}

export function measureFirstLoad(): FirstLoad {
  const outDir = appBuild();
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = firstLoadFiles(html).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length,
  }));
  return { files, totalGzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}
