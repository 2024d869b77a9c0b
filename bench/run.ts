/**
 * The project's benchmarks: `npm run bench` (`npx tsx bench/run.ts`).
 * Each section is one entry of `sections`; add new benchmarks as new entries.
 */
import { benchJsonReader, makeListReply } from './json_bench';

interface Section {
  name: string;
  run: () => void;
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
];

for (const section of sections) {
  console.log(`== ${section.name}`);
  section.run();
}
