/**
 * The project's benchmarks: `npm run bench` (`scripts/bench.mjs` installs what is missing, then
 * runs this file with tsx).
 * Each section is one entry of `sections`; add new benchmarks as new entries.
 */
import { benchReplyDecode, makeUserListReply } from './decode_bench';
import { removeAppBuild } from './app_build';
import { measureFirstLoad } from './first_load';
import { measureFirstPaint, THROTTLING } from './first_paint';
import { benchJsonReader, makeListReply } from './json_bench';

interface Section {
  name: string;
  run: () => void | Promise<void>;
}

const sections: Section[] = [
  {
    name: 'JSON reader (order-keeping parseJson vs JSON.parse)',
    run: () => {
      const goal = 2.5;
      const text = makeListReply();
      const bytes = new TextEncoder().encode(text).length;
      const { parseMs, readerMs, ratio } = benchJsonReader(text);
      console.log(`  reply size:  ${(bytes / 1024).toFixed(1)} KB (${bytes} bytes, ${text.length} chars)`);
      console.log(`  JSON.parse:  ${parseMs.toFixed(2)} ms (median)`);
      console.log(`  parseJson:   ${readerMs.toFixed(2)} ms (median)`);
      console.log(`  ratio:       ${ratio.toFixed(2)}x (goal <= ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'})`);
    },
  },
  {
    name: 'Reply decode (reader + envelope + records) of a 600 KB list reply',
    run: () => {
      const text = makeUserListReply();
      const { parseMs, decodeMs, records } = benchReplyDecode(text);
      console.log(`  reply size:  ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB, ${records} records`);
      console.log(`  JSON.parse:  ${parseMs.toFixed(2)} ms (median)`);
      console.log(`  full decode: ${decodeMs.toFixed(2)} ms (median), ${(decodeMs / parseMs).toFixed(2)}x JSON.parse`);
    },
  },
  {
    name: 'First load (JS + CSS before the first page, gzipped)',
    run: () => {
      const goalKb = 150;
      const { files, totalGzipBytes } = measureFirstLoad();
      for (const { file, gzipBytes } of files) console.log(`  ${file}: ${(gzipBytes / 1024).toFixed(1)} KB`);
      const totalKb = totalGzipBytes / 1024;
      console.log(`  total:       ${totalKb.toFixed(1)} KB (goal <= ${goalKb} KB: ${totalKb <= goalKb ? 'met' : 'NOT met'})`);
    },
  },
  {
    name: `Sign-in page's largest contentful paint in Chromium (${THROTTLING})`,
    run: async () => {
      const { signInLcpMs, element } = await measureFirstPaint();
      if (signInLcpMs === null) console.log('  LCP:         NOT reported for the sign-in page');
      else console.log(`  LCP:         ${(signInLcpMs / 1000).toFixed(2)} s (${element}; the splash alone shows for 3 s)`);
    },
  },
];

try {
  for (const section of sections) {
    console.log(`== ${section.name}`);
    await section.run();
  }
} finally {
  removeAppBuild();
}
