import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../common/json/json_reader';
import { BaseResp } from '../../../model/network/base_resp';
import { ScoreLogEntity, type ScoreLogListInfo } from '../../../model/score_log_entity';
import { mergeLog, partsOfPage, type LogPart } from './log_groups';

/** The parts of one reply's `data`, decoded as the score log does. */
function page(data: string): LogPart<ScoreLogListInfo>[] {
  const reply = BaseResp.fromJson(parseJson(`{"code":1,"msg":"","data":${data}}`), ScoreLogEntity);
  return partsOfPage(reply.data);
}

/** Each group with its sub-groups and their entries' names, as shown. */
function shown(parts: LogPart<ScoreLogListInfo>[]): Array<[string, Array<[string, string[]]>]> {
  return mergeLog(parts).map((group) => [group.key, group.subs.map((sub) => [sub.key, sub.entries.map((entry) => entry.name ?? '')])]);
}

const entry = (name: string) => `{"date":"d","score":1,"name":"${name}","memo":""}`;

describe('mergeLog', () => {
  it.each([
    [
      'a group and a sub-group continued on the next page, in the order of the reply text',
      [
        `{"total":2,"list":{"12月":{"month":"m","info":{"26":[${entry('a')}],"3":[${entry('b')}]}}}}`,
        `{"total":2,"list":{"12月":{"month":"m","info":{"3":[${entry('c')}],"1":[${entry('d')}]}},"11月":{"month":"m","info":{"30":[${entry('e')}]}}}}`,
      ],
      [
        ['12月', [['26', ['a']], ['3', ['b', 'c']], ['1', ['d']]]],
        ['11月', [['30', ['e']]]],
      ],
    ],
    [
      'groups without sub-groups or without info, and a page without list',
      [`{"total":1,"list":{"A":{"month":"m"},"B":{"month":"m","info":{}}}}`, `{"total":1}`, `{"total":1,"list":{"A":{"info":{"x":[]}}}}`],
      [
        ['A', [['x', []]]],
        ['B', []],
      ],
    ],
    ['an empty page', [`{"total":3,"list":{}}`], []],
  ])('merges %s', (_case, pages, expected) => {
    expect(shown(pages.flatMap(page))).toEqual(expected);
  });
});
