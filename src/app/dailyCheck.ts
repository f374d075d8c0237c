import {getDate, storage} from '../utils';

export const LAST_DATE_KEY = 'lastDate';
export const DAILY_CHECK_DELAY = 1000;

async function loadLastDate(): Promise<string | undefined> {
  try {
    return await storage.load<string>({key: LAST_DATE_KEY});
  } catch {
    // Nothing stored yet, or the store failed: either way this counts as a new day.
    return undefined;
  }
}

/**
 * Offers the prompt at most once a calendar day, never on a start in teenager mode. Today's date
 * is saved before the prompt shows, without waiting: a failed save only means another offer at
 * the next start.
 */
export async function runDailyCheck(
  startedInTeenagerMode: boolean,
  offerPrompt: () => void,
) {
  if (startedInTeenagerMode) {
    return;
  }
  const today = getDate();
  if ((await loadLastDate()) === today) {
    return;
  }
  storage
    .save({key: LAST_DATE_KEY, data: today, expires: null})
    .catch(() => {});
  setTimeout(offerPrompt, DAILY_CHECK_DELAY);
}
