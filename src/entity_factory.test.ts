import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonNumber, type JsonValue } from './common/json/json_value';
import { EntityFactory } from './entity_factory';
import { HomeBeanBanner } from './model/home_bean_entity';
import { DecodeError, type RecordClass, type Schema } from './model/record';
import { NO_RECORD, TEXT } from './model/requested_type';

function schemaOf(recordClass: RecordClass): Schema | undefined {
  return (recordClass as unknown as { schema?: Schema }).schema;
}

/** Every field name of every record reachable from the table, so random objects hit real keys. */
function allFieldNames(): string[] {
  const names = new Set<string>(['list', 'data', 'map', 'total', 'id', '1', '2', '2024-05-01']);
  const seen = new Set<RecordClass>();
  const visit = (recordClass: RecordClass): void => {
    if (seen.has(recordClass)) return;
    seen.add(recordClass);
    for (const [key, kind] of Object.entries(schemaOf(recordClass) ?? {})) {
      names.add(key);
      if (kind.itemClass) visit(kind.itemClass());
    }
  };
  for (const [, recordClass] of EntityFactory.table) visit(recordClass);
  return [...names];
}

const numberTexts = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom('0', '-0', '1.0', '3.5', '1e2', '-2E-3', '9007199254740993', '-9223372036854775808', '123456789012345678901234567890'),
);

function jsonTrees(keys: string[]): fc.Arbitrary<JsonValue> {
  const { tree } = fc.letrec<{ tree: JsonValue }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.string({ maxLength: 6 }),
      numberTexts.map((text) => new JsonNumber(text)),
      fc.array(tie('tree'), { maxLength: 4 }),
      fc
        .uniqueArray(fc.tuple(fc.constantFrom(...keys), tie('tree')), { maxLength: 8, selector: ([key]) => key })
        .map((members) => new Map(members)),
    ),
  }));
  return tree;
}

describe('EntityFactory', () => {
  it('makes for each name of its table a record of the class of that name, each class once', () => {
    for (const [name, recordClass] of EntityFactory.table) {
      expect(recordClass.name).toBe(name);
      expect(EntityFactory.generateOBJ(recordClass, new Map())).toBeInstanceOf(recordClass);
    }
    expect(new Set(EntityFactory.table.map(([, recordClass]) => recordClass)).size).toBe(EntityFactory.table.length);
  });

  it('yields nothing for a type outside the table, without looking at the value', () => {
    expect(EntityFactory.generateOBJ(HomeBeanBanner, new Map())).toBeUndefined();
    expect(EntityFactory.generateOBJ(TEXT, null)).toBeUndefined();
    expect(EntityFactory.generateOBJ(NO_RECORD, 5 as unknown as JsonValue)).toBeUndefined();
  });

  it('fails on a value that is not an object for a table type', () => {
    for (const value of [null, [], 'x', true, new JsonNumber('1')]) {
      expect(() => EntityFactory.generateOBJ(EntityFactory.table[0]![1], value)).toThrow(DecodeError);
    }
  });

  it('never fails with anything but DecodeError, whatever JSON a record is given', () => {
    const trees = jsonTrees(allFieldNames());
    for (const [, recordClass] of EntityFactory.table) {
      fc.assert(
        fc.property(trees, (tree) => {
          try {
            EntityFactory.generateOBJ(recordClass, tree);
          } catch (error) {
            if (!(error instanceof DecodeError)) throw error;
          }
        }),
        { numRuns: 300 },
      );
    }
  });
});
