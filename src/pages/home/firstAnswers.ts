import {getIndexList, getTabs} from '../../api';

type FirstAnswers = {tabs: Promise<unknown>; index: Promise<unknown>};

let asked: FirstAnswers | undefined;

/**
 * Asks for the home screen's first two answers the moment the start-up knows the home screen
 * comes first, so the round trip runs while the navigation is being built instead of after it.
 * The requests go out in the order the home screen itself would send them, right after the
 * splash screen is hidden; the home screen takes them when it is created.
 */
export function askHomeFirstAnswers(): void {
  const tabs = getTabs();
  const index = getIndexList();
  // Nobody may take them (a start that ends elsewhere): their failures are then no one's.
  tabs.catch(() => {});
  index.catch(() => {});
  asked = {tabs, index};
}

/** The answers asked for at start-up, once; later home screens ask for their own. */
export function takeHomeFirstAnswers(): FirstAnswers | undefined {
  const answers = asked;
  asked = undefined;
  return answers;
}
