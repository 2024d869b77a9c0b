// Runs under jsdom for its XML parser.
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { simpleDocx, simpleXlsx, zipStored } from './ooxml';

interface Entry {
  readonly name: string;
  readonly data: Buffer;
}

/** Reads a stored-only zip through its central directory, checking each local header against it. */
function readZip(bytes: Buffer): Entry[] {
  const end = bytes.length - 22;
  expect(bytes.readUInt32LE(end)).toBe(0x06054b50);
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  expect(at + bytes.readUInt32LE(end + 12)).toBe(end);
  const entries: Entry[] = [];
  for (let index = 0; index < count; index++) {
    expect(bytes.readUInt32LE(at)).toBe(0x02014b50);
    const [method, crc, size] = [bytes.readUInt16LE(at + 10), bytes.readUInt32LE(at + 16), bytes.readUInt32LE(at + 24)];
    const nameLength = bytes.readUInt16LE(at + 28);
    const name = bytes.toString('latin1', at + 46, at + 46 + nameLength);
    const local = bytes.readUInt32LE(at + 42);
    expect(bytes.readUInt32LE(local)).toBe(0x04034b50);
    expect([bytes.readUInt32LE(local + 14), bytes.readUInt32LE(local + 22), bytes.toString('latin1', local + 30, local + 30 + nameLength)]).toEqual([crc, size, name]);
    const start = local + 30 + nameLength + bytes.readUInt16LE(local + 28);
    const data = bytes.subarray(start, start + size);
    expect([method, crc32(data)]).toEqual([0, crc]);
    entries.push({ name, data });
    at += 46 + nameLength;
  }
  return entries;
}

function xmlOf(entries: Entry[], name: string): Document {
  const entry = entries.find((candidate) => candidate.name === name);
  expect(entry, name).toBeDefined();
  const doc = new DOMParser().parseFromString(entry!.data.toString('utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

describe('zipStored', () => {
  it('writes entries that a reader finds through the central directory, byte for byte', () => {
    const entries = [
      { name: 'a.txt', data: Buffer.from('first') },
      { name: 'dir/b.bin', data: Buffer.from([0, 255, 1, 254]) },
      { name: 'empty', data: Buffer.alloc(0) },
    ];
    expect(readZip(zipStored(entries))).toEqual(entries);
  });

  it('refuses names that are not ASCII', () => {
    expect(() => zipStored([{ name: '报表.xml', data: Buffer.alloc(1) }])).toThrow(RangeError);
  });
});

describe('simpleXlsx', () => {
  it('gives a workbook whose parts parse and whose cells keep their text, escaped, and their numbers', () => {
    const entries = readZip(simpleXlsx('盘点 & 复核', [['商品', '数量'], ['面包 <全麦> & "切片"', 83]]));
    expect(entries[0]!.name).toBe('[Content_Types].xml');
    for (const { name } of entries) xmlOf(entries, name);

    const workbook = xmlOf(entries, 'xl/workbook.xml');
    expect(workbook.getElementsByTagName('sheet')[0]!.getAttribute('name')).toBe('盘点 & 复核');
    const target = xmlOf(entries, 'xl/_rels/workbook.xml.rels').getElementsByTagName('Relationship')[0]!.getAttribute('Target');
    const sheet = xmlOf(entries, `xl/${target}`);
    const cells = [...sheet.getElementsByTagName('c')].map((cell) => [cell.getAttribute('r'), cell.textContent]);
    expect(cells).toEqual([
      ['A1', '商品'],
      ['B1', '数量'],
      ['A2', '面包 <全麦> & "切片"'],
      ['B2', '83'],
    ]);
  });

  it('names the columns past Z as AA, AB', () => {
    const sheet = xmlOf(readZip(simpleXlsx('S', [Array.from({ length: 28 }, (_, index) => index)])), 'xl/worksheets/sheet1.xml');
    const refs = [...sheet.getElementsByTagName('c')].map((cell) => cell.getAttribute('r'));
    expect(refs.slice(24)).toEqual(['Y1', 'Z1', 'AA1', 'AB1']);
  });
});

describe('simpleDocx', () => {
  it('gives a document with one paragraph per line', () => {
    const entries = readZip(simpleDocx(['巡检记录', 'a < b & c']));
    const types = xmlOf(entries, '[Content_Types].xml');
    const main = [...types.getElementsByTagName('Override')].find((part) => part.getAttribute('ContentType')!.includes('wordprocessingml.document.main'));
    const doc = xmlOf(entries, main!.getAttribute('PartName')!.slice(1));
    expect([...doc.getElementsByTagName('w:p')].map((paragraph) => paragraph.textContent)).toEqual(['巡检记录', 'a < b & c']);
  });
});
