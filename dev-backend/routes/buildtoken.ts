import { createHash } from 'node:crypto';
import { endpoint } from '../endpoint_registry';
import { obj } from '../json_writer';
import { bare } from '../reply';

const INVALID_CREDENTIAL = 40001;

// Test-only values, the same as in .env.development; real ones never reach this server.
const DEFAULT_APP_ID = '10000001';
const DEFAULT_APP_SECRET = 'fedcba9876543210fedcba9876543210';

interface TokenApp {
  readonly appId: string;
  readonly appSecret: string;
}

function tokenApp(): TokenApp {
  return {
    appId: process.env.VITE_TOKEN_APP_ID || DEFAULT_APP_ID,
    appSecret: process.env.VITE_TOKEN_APP_SECRET || DEFAULT_APP_SECRET,
  };
}

/** Lower-case hex MD5 of the parameters in name order, the secret among them. */
export function accessTokenSignature(appId: string, appSecret: string, timestamp: number, userId: number): string {
  const text = `app_id=${appId}&app_secret=${appSecret}&timestamp=${timestamp}&user_id=${userId}`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function refuse(errmsg: string) {
  return bare(obj([['errcode', INVALID_CREDENTIAL], ['errmsg', errmsg]]));
}

// The timestamp's age is deliberately not checked: tests and demos run the app with faked clocks.
endpoint('buildtoken/getAccessToken', { auth: false }, (ctx) => {
  const appId = ctx.jsonText('app_id');
  const userId = ctx.jsonInteger('user_id');
  const timestamp = ctx.jsonInteger('timestamp');
  const signature = ctx.jsonText('signature');
  if (appId === undefined || userId === undefined || timestamp === undefined || signature === undefined) {
    return refuse('参数错误');
  }
  const app = tokenApp();
  if (appId !== app.appId) return refuse('app_id 无效');
  if (signature !== accessTokenSignature(app.appId, app.appSecret, timestamp, userId)) return refuse('签名错误');
  if (!ctx.store.userByUid(userId)) return refuse('用户不存在');
  return bare(obj([['access_token', ctx.store.issueToken(userId)]]));
});
