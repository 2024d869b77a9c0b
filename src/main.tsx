import { SpUtil } from './common/utils/sp_util';

/** Start-up: each step completes before the next begins. */
async function main(): Promise<void> {
  await SpUtil.getInstance();
}

void main();
