import { randomBytes, randomInt } from 'node:crypto';

export interface User {
  readonly uid: number;
  readonly mobile: string;
  password: string;
  readonly name: string;
  readonly role: number;
  /** 1: may clock in away from the workplace. */
  readonly isOutsideClock: 0 | 1;
}

export type DemoAccount = Readonly<User>;

/** The same for every demo account. */
export const DEMO_PASSWORD = '123456';

/** The seeded users. Public demo values: fine to print and to use in tests and docs. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  { uid: 1, mobile: '13800000000', password: DEMO_PASSWORD, name: '张伟', role: 0, isOutsideClock: 0 },
  { uid: 2, mobile: '13800000001', password: DEMO_PASSWORD, name: '李娜', role: 0, isOutsideClock: 1 },
  { uid: 3, mobile: '13800000002', password: DEMO_PASSWORD, name: '王芳', role: 1, isOutsideClock: 0 },
  { uid: 4, mobile: '13800000003', password: DEMO_PASSWORD, name: '刘洋', role: 2, isOutsideClock: 0 },
  { uid: 5, mobile: '13800000004', password: DEMO_PASSWORD, name: '陈静', role: 3, isOutsideClock: 0 },
]);

/** The server's whole in-memory state; `reset()` brings it back to the seed. */
export class Store {
  private users = new Map<number, User>();
  private uidByToken = new Map<string, number>();
  private smsCodeByMobile = new Map<string, string>();
  /** The splash picture URL `login/start` hands out ("" for none). */
  splashUrl = '';
  private features = new Map<() => unknown, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = new Map(DEMO_ACCOUNTS.map((account) => [account.uid, { ...account }]));
    this.uidByToken = new Map();
    this.smsCodeByMobile = new Map();
    this.splashUrl = '';
    this.features = new Map();
  }

  /**
   * State that a route module keeps with this store, e.g. `ctx.store.feature(seedHomeState)`:
   * made by `seed` on first use, and made again on first use after a reset.
   */
  feature<T>(seed: () => T): T {
    if (!this.features.has(seed)) this.features.set(seed, seed());
    return this.features.get(seed) as T;
  }

  userByUid(uid: number): User | undefined {
    return this.users.get(uid);
  }

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) {
      if (user.mobile === mobile) return user;
    }
    return undefined;
  }

  userWithCredentials(mobile: string, password: string): User | undefined {
    const user = this.userByMobile(mobile);
    return user?.password === password ? user : undefined;
  }

  /** A fresh access token; earlier tokens of the same user stay valid. */
  issueToken(uid: number): string {
    const token = randomBytes(16).toString('hex');
    this.uidByToken.set(token, uid);
    return token;
  }

  /** The token no longer signs anyone in; other tokens of the same user stay valid. */
  revokeToken(token: string): void {
    this.uidByToken.delete(token);
  }

  userForToken(token: string): User | undefined {
    const uid = this.uidByToken.get(token);
    return uid === undefined ? undefined : this.users.get(uid);
  }

  /** A new 6-digit code for the mobile; it replaces any earlier one. */
  issueSmsCode(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodeByMobile.set(mobile, code);
    return code;
  }

  latestSmsCode(mobile: string): string | undefined {
    return this.smsCodeByMobile.get(mobile);
  }

  /** True when the code is the latest one issued to the mobile; a code works once. */
  consumeSmsCode(mobile: string, code: string): boolean {
    if (this.smsCodeByMobile.get(mobile) !== code) return false;
    this.smsCodeByMobile.delete(mobile);
    return true;
  }
}
