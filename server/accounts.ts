/* eslint-disable no-bitwise -- verification codes come from integer hashing */
/**
 * Accounts of the demo back end: the phone number bound to each uid, the verification codes it
 * "sends" (nothing leaves the machine; the transport shows them in the host panel) and the
 * numbers that belong to other accounts. Held in memory for the life of the server.
 */

export type Mobile = {code: string; number: string};

/** Numbers that some other account already holds, with that account's name as shown to users. */
export const OTHER_ACCOUNTS: Record<string, string> = {
  '86:13900139000': 'Tovik用户9000',
  '86:13700137000': '旅行家小林',
};

export const SMS_FAILS_FOR = '86:13600136000';

export function parseMobile(value: unknown): Mobile | undefined {
  const match = /^(\d{1,4}):(\d{4,15})$/.exec(String(value ?? ''));
  return match ? {code: match[1], number: match[2]} : undefined;
}

export function mobileText(mobile: Mobile): string {
  return `${mobile.code}:${mobile.number}`;
}

/** 138, four stars, the last four digits, as the account screens show a bound number. */
export function maskNumber(number: string): string {
  return number.length <= 7
    ? number
    : `${number.slice(0, 3)}****${number.slice(-4)}`;
}

/** Until the user changes it, an account's number is 1380013 and the uid's last four digits. */
export function defaultMobile(uid: string): Mobile {
  const digits = uid.replace(/\D/g, '').slice(-4).padStart(4, '0');
  return {code: '86', number: `1380013${digits}`};
}

export type SentCode = {mobile: string; code: string; at: string};

export class Accounts {
  private bound = new Map<string, Mobile>();
  private closed = new Set<string>();
  private verified = new Map<string, string>();
  private codes = new Map<string, string>();
  readonly outbox: SentCode[] = [];
  private sequence = 0;

  isClosed(uid: string): boolean {
    return this.closed.has(uid);
  }

  mobileOf(uid: string): Mobile {
    return this.bound.get(uid) ?? defaultMobile(uid);
  }

  /** The account other than `uid` that holds this number, if any. */
  holderOf(mobile: Mobile, uid: string): string | undefined {
    const text = mobileText(mobile);
    for (const [other, bound] of this.bound) {
      if (
        other !== uid &&
        !this.closed.has(other) &&
        mobileText(bound) === text
      ) {
        return `Tovik用户${other.slice(-4)}`;
      }
    }
    if (OTHER_ACCOUNTS[text]) {
      return OTHER_ACCOUNTS[text];
    }
    return undefined;
  }

  /** "Sends" a six-digit code to a number and answers it. */
  sendCode(mobile: Mobile): string {
    this.sequence += 1;
    const text = mobileText(mobile);
    let x = this.sequence * 7919;
    for (const ch of text) {
      x = (Math.imul(x, 31) + ch.charCodeAt(0)) >>> 0;
    }
    const code = String(100000 + (x % 900000));
    this.codes.set(text, code);
    this.outbox.push({mobile: text, code, at: new Date().toISOString()});
    return code;
  }

  codeFits(mobile: Mobile, code: unknown): boolean {
    const sent = this.codes.get(mobileText(mobile));
    return sent !== undefined && String(code ?? '') === sent;
  }

  /** The user proved the current number; the accepted code is the key for changing it. */
  markVerified(uid: string, code: string) {
    this.verified.set(uid, code);
  }

  keyFits(uid: string, key: unknown): boolean {
    const expected = this.verified.get(uid);
    return expected !== undefined && String(key ?? '') === expected;
  }

  bind(uid: string, mobile: Mobile) {
    this.bound.set(uid, mobile);
    this.verified.delete(uid);
    this.codes.delete(mobileText(mobile));
  }

  close(uid: string) {
    this.closed.add(uid);
    this.bound.delete(uid);
    this.verified.delete(uid);
  }
}
