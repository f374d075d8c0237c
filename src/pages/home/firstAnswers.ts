import {getIndexList} from '../../api/getIndexList';
import {getTabs} from '../../api/getTabs';

type FirstAnswers = {tabs: Promise<unknown>; index: Promise<unknown>};

const arrived = new WeakMap<Promise<unknown>, {value: unknown}>();

/**
 * Keeps the value `answer` comes with, for `arrivedValue`: a page created after an answer asked
 * for ahead of it has come draws it in its first render, instead of drawing its loading view
 * for one frame and the answer in the next.
 */
export function keepArrival<T>(answer: Promise<T>): Promise<T> {
  answer.then(
    value => {
      arrived.set(answer, {value});
    },
    () => {},
  );
  return answer;
}

/** The value an answer kept by `keepArrival` has come with, or nothing while it has not come. */
export function arrivedValue(
  answer: Promise<unknown>,
): {value: unknown} | undefined {
  return arrived.get(answer);
}

let asked: FirstAnswers | undefined;

/**
 * The tabs and, since the first tab is always the recommended page, its first index, asked
 * together instead of one round trip apart. Not every start shows the page (no tabs, a failure),
 * and nobody may take early answers at all: failures left unread are no one's.
 */
export function askFirstAnswers(): FirstAnswers {
  const tabs = getTabs();
  // The recommended page is created only once the tabs have come, by when its answer often has.
  const index = keepArrival(getIndexList());
  tabs.catch(() => {});
  index.catch(() => {});
  return {tabs, index};
}

/**
 * Asks for the home screen's first two answers the moment the start-up knows the home screen
 * comes first, so the round trip runs while the navigation is being built instead of after it.
 * The requests go out in the order the home screen itself would send them, right after the
 * splash screen is hidden; the home screen takes them when it is created.
 */
export function askHomeFirstAnswers(): void {
  asked = askFirstAnswers();
}

/** The answers asked for at start-up, once; later home screens ask for their own. */
export function takeHomeFirstAnswers(): FirstAnswers | undefined {
  const answers = asked;
  asked = undefined;
  return answers;
}
