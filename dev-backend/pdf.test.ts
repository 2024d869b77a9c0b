// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simplePdf } from './pdf';

describe('simplePdf', () => {
  const text = simplePdf(['Staff Handbook', 'Edition (2025) \\ a']).toString('latin1');

  it('points every cross-reference entry and startxref at the right byte', () => {
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 5)).toBe('xref\n');
    const entries = text.slice(xrefAt).split('\n').slice(2, 8);
    expect(entries.map((entry) => entry.length)).toEqual([19, 19, 19, 19, 19, 19]); // 20 bytes with the "\n"
    entries.slice(1).forEach((entry, index) => {
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true);
    });
  });

  it('gives the stream its exact length and escapes brackets and backslashes', () => {
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text);
    expect(match?.[2]?.length).toBe(Number(match?.[1]));
    expect(match?.[2]).toContain('(Edition \\(2025\\) \\\\ a) Tj');
  });

  it('refuses text the standard font cannot show', () => {
    expect(() => simplePdf(['员工手册'])).toThrow(RangeError);
  });
});
