/** The signed-in user as the app knows it: from the host at start and sign-in, then the back end. */
export type User = {uid?: string; username?: string; phone?: string};

const DEFAULT_NAME_PREFIX = 'Tovik用户';

/** The name shown when the host has none: the prefix and the uid's last four characters. */
export function defaultUserName(uid: string): string {
  return DEFAULT_NAME_PREFIX + uid.slice(-4);
}
