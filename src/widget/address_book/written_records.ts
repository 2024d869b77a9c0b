/**
 * The lists that show whether a manager's form was stored, each read as the keys of its
 * records, made of what the form sends: the score log for a day's scores, the scheduling log for
 * shifts, the shop's staff for temporary positions.
 */
import { HttpUtil } from '../../common/http/http_utils';
import type { StoredLookup } from '../../common/widget/no_reply_reload';
import type { JsonValue } from '../../common/json/json_value';
import { DepartmentUserBeanEntity } from '../../model/department_user_bean_entity';
import type { Int } from '../../model/record';
import { SchedulingLogEntity, type ScoreLogListInfo as ShiftEntry } from '../../model/scheduling_log_entity';
import { ScoreLogEntity, type ScoreLogListInfo as ScoreEntry } from '../../model/score_log_entity';
import { formatDay } from '../calendar/time_util';
import { readLogEntries } from './log/log_reading';

const LOG_PAGE_SIZE = 20;

/** A scoring as the score log shows it: the day, the employee's name, the total and the memo. */
export function scoreKey(date: string, name: string, score: number | bigint | null, memo: string): string {
  return JSON.stringify([date, name, score === null ? null : String(score), memo]);
}

/** The scorings of the days from `first` to `last` in the score log of a department's shop. */
export function scoreLogLookup(scope: { did: Int | JsonValue; shopId: Int | JsonValue }, days: { first: Date; last: Date }): StoredLookup {
  return {
    place: '加血记录',
    read: async (open) => {
      const entries = await readLogEntries<ScoreEntry, ScoreLogEntity>(
        {
          path: 'department/scoreLog',
          type: ScoreLogEntity,
          pageSize: LOG_PAGE_SIZE,
          body: (page) => ({ pageSize: LOG_PAGE_SIZE, page, did: scope.did, shop_id: scope.shopId, startTime: formatDay(days.first), endTime: formatDay(days.last), ver: '2.0' }),
          reachedBack: () => false,
        },
        open,
      );
      return entries?.map((entry) => scoreKey(entry.date ?? '', entry.name ?? '', entry.score, entry.memo ?? '')) ?? null;
    },
  };
}

/** A shift as the scheduling log shows it: the day, the employee's name and the option's name. */
export function shiftKey(date: string, name: string, optionName: string): string {
  return JSON.stringify([date, name, optionName]);
}

/** The shifts from `first` on in the scheduling log of a department; the log holds the latest days first. */
export function schedulingLogLookup(did: Int | null, first: Date): StoredLookup {
  const firstDay = formatDay(first);
  return {
    place: '排班记录',
    read: async (open) => {
      const entries = await readLogEntries<ShiftEntry, SchedulingLogEntity>(
        {
          path: 'department/schedulingLog',
          type: SchedulingLogEntity,
          pageSize: LOG_PAGE_SIZE,
          body: (page) => ({ pageSize: LOG_PAGE_SIZE, page, did }),
          reachedBack: (page) => page.some((entry) => (entry.date ?? '') < firstDay),
        },
        open,
      );
      if (entries === null) return null;
      return entries.filter((entry) => (entry.date ?? '') >= firstDay).map((entry) => shiftKey(entry.date ?? '', entry.name ?? '', entry.option_name ?? ''));
    },
  };
}

/** A temporary position as the shop's staff list shows it: the employee's id and the position's name. */
export function temporaryPositionKey(userId: string, positionName: string): string {
  return JSON.stringify([userId, positionName]);
}

/** The temporary positions on the staff list of a department's shop. */
export function shopStaffLookup(did: Int | null, shopId: Int | null): StoredLookup {
  return {
    place: '员工列表',
    read: (open) =>
      new Promise((resolve) => {
        if (!open()) {
          resolve(null);
          return;
        }
        void new HttpUtil().post2('department/getDepartmentUser', DepartmentUserBeanEntity, {
          data: { did, shop_id: shopId, ver: '2.0' },
          onSuccess: (staff) => {
            const temporary = (staff?.userList ?? []).filter((row) => Number(row.temporary ?? 0) !== 0);
            resolve(temporary.map((row) => temporaryPositionKey(String(row.user_id ?? ''), row.position_name ?? '')));
          },
          onError: () => resolve(null),
        });
      }),
  };
}
