// Renders the app's pictures: every assets-src/images/<name>.svg becomes
// public/static/image/<name>.png, at the pixel size given by the SVG's own
// width and height attributes, with a transparent background where the SVG
// draws nothing.
//
//   node scripts/draw_images.mjs                  all pictures
//   node scripts/draw_images.mjs home_select ...  only the named ones
//
// To add a picture, put <name>.svg (with integer width and height) in
// assets-src/images/ and run the script with its name. Text is drawn with
// the fonts installed on the machine (Noto Sans CJK for Chinese). When
// Debian's pngquant is installed, each PNG is also shrunk with it.
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets-src', 'images');
const outputDir = path.join(root, 'public', 'static', 'image');
const browserPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Reads the pixel size from the root <svg> element's width and height. */
function svgSize(svg, name) {
  const tag = svg.match(/<svg\b[^>]*>/);
  if (!tag) throw new Error(`${name}.svg has no <svg> element`);
  const attribute = (key) => {
    const found = tag[0].match(new RegExp(`\\s${key}="(\\d+)(?:px)?"`));
    return found ? Number(found[1]) : undefined;
  };
  const width = attribute('width');
  const height = attribute('height');
  if (!width || !height) {
    throw new Error(`${name}.svg needs integer width and height attributes on <svg>`);
  }
  return { width, height };
}

async function namesToDraw(args) {
  if (args.length > 0) {
    return args.map((arg) => path.basename(arg).replace(/\.(svg|png)$/i, ''));
  }
  const files = await readdir(sourceDir);
  return files
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
}

function pageFor(svg) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
svg { display: block; }
</style></head><body>${svg}</body></html>`;
}

async function main() {
  const names = await namesToDraw(process.argv.slice(2));
  const missing = names.filter((name) => !existsSync(path.join(sourceDir, `${name}.svg`)));
  if (missing.length > 0) {
    throw new Error(`No source for: ${missing.join(', ')} (looked in ${path.relative(root, sourceDir)})`);
  }
  if (names.length === 0) {
    console.log('Nothing to draw.');
    return;
  }
  await mkdir(outputDir, { recursive: true });

  const browser = await chromium.launch({ executablePath: browserPath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const name of names) {
      const svg = (await readFile(path.join(sourceDir, `${name}.svg`), 'utf8')).replace(/^<\?xml[^>]*>\s*/, '');
      const { width, height } = svgSize(svg, name);
      await page.setViewportSize({ width, height });
      await page.setContent(pageFor(svg), { waitUntil: 'load' });
      await page.evaluate('document.fonts.ready.then(() => true)');
      const target = path.join(outputDir, `${name}.png`);
      await page.screenshot({
        path: target,
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      shrink(target);
      console.log(`${path.relative(root, target)}  ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

/** Large gradients compress poorly; pngquant cuts them to a quarter without a visible change. */
function shrink(file) {
  spawnSync('pngquant', ['--quality=80-95', '--speed', '1', '--force', '--ext', '.png', file], { stdio: 'ignore' });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
