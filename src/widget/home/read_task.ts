/**
 * `index/readTask`: marks a task as understood. Its reply is read by hand (the raw client), so
 * the home tab's tips and the task list share this one reading of it.
 */
import { HttpUtil } from '../../common/http/http_utils';
import { isJsonNumber, parseJsonObject } from '../../common/json';
import type { Int } from '../../model/record';

export type ReadTaskOutcome =
  | { readonly kind: 'read' }
  | { readonly kind: 'refused'; readonly msg: string | null }
  /** No reply, or none that can be read: the client has written its console text already. */
  | { readonly kind: 'noReply' };

export async function postReadTask(taskId: Int | null): Promise<ReadTaskOutcome> {
  const replyText = await new HttpUtil().post('index/readTask', { data: { task_id: taskId } });
  const reply = replyText === undefined ? undefined : parseJsonObject(replyText);
  if (reply === undefined) return { kind: 'noReply' };
  const code = reply.get('code');
  if (isJsonNumber(code) && code.toNumber() === 1) return { kind: 'read' };
  const msg = reply.get('msg');
  return { kind: 'refused', msg: typeof msg === 'string' ? msg : null };
}
