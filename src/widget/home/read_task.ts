/**
 * `index/readTask`: marks a task as understood. The home tab's tips and the task list share this
 * one reading of its reply.
 */
import { HttpUtil } from '../../common/http/http_utils';
import type { Int } from '../../model/record';
import { NO_RECORD } from '../../model/requested_type';

export type ReadTaskOutcome =
  | { readonly kind: 'read' }
  | { readonly kind: 'refused'; readonly msg: string | null }
  /** No reply, or none that can be read: the client has written its console text already. */
  | { readonly kind: 'noReply' };

export function postReadTask(taskId: Int | null): Promise<ReadTaskOutcome> {
  return new Promise((resolve) => {
    void new HttpUtil().post2('index/readTask', NO_RECORD, {
      data: { task_id: taskId },
      onSuccessBase: () => resolve({ kind: 'read' }),
      onError: (code, msg) => resolve(code === null ? { kind: 'noReply' } : { kind: 'refused', msg }),
    });
  });
}
