import React, {lazy, Suspense} from 'react';

type Screen = () => React.ComponentType<any>;

/**
 * The screens that are not on the way to the first cards, for `getComponent`: in the browser
 * each one is a chunk of its own, fetched when the screen is first shown (or earlier, once the
 * start is over: see warmScreens), so the phone page starts with less to load and evaluate.
 */
function onDemand<M>(
  load: () => Promise<M>,
  pick: (module: M) => React.ComponentType<any>,
): {screen: Screen; warm: () => void} {
  let loading: Promise<M> | undefined;
  const fetchOnce = () => (loading ??= load());
  const Lazy = lazy(() =>
    fetchOnce().then(module => ({default: pick(module)})),
  );
  function OnDemandScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    screen: () => OnDemandScreen,
    // Fetching early is only a head start: its failure is the screen's to meet when it opens.
    warm: () => {
      fetchOnce().catch(() => {});
    },
  };
}

const loaders = {
  Detail: onDemand(
    () => import('../../pages/detail/Detail'),
    m => m.Detail,
  ),
  Account: onDemand(
    () => import('../../pages/account/Account'),
    m => m.Account,
  ),
  VerifyPhone: onDemand(
    () => import('../../pages/account/VerifyPhone'),
    m => m.VerifyPhone,
  ),
  CancelAccount: onDemand(
    () => import('../../pages/account/CancelAccount'),
    m => m.CancelAccount,
  ),
  WebPage: onDemand(
    () => import('../../pages/account/WebPage'),
    m => m.WebPage,
  ),
  About: onDemand(
    () => import('../../pages/account/About'),
    m => m.About,
  ),
  Teenager: onDemand(
    () => import('../../pages/teenager/Teenager'),
    m => m.Teenager,
  ),
  Travel: onDemand(
    () => import('../../pages/travel/Travel'),
    m => m.Travel,
  ),
  Mine: onDemand(
    () => import('../../pages/account/Mine'),
    m => m.Mine,
  ),
};

export const screens = Object.fromEntries(
  Object.entries(loaders).map(([name, loader]) => [name, loader.screen]),
) as Record<keyof typeof loaders, Screen>;

/** How long after the navigation appears the other screens are fetched in the background. */
const WARM_AFTER_MS = 1500;

/**
 * Fetches every on-demand screen once the start is over, so that opening one later does not
 * wait for the network. Returns the cancel for a navigation that goes away first.
 */
export function warmScreens(): () => void {
  const timer = setTimeout(
    () => Object.values(loaders).forEach(loader => loader.warm()),
    WARM_AFTER_MS,
  );
  return () => clearTimeout(timer);
}
