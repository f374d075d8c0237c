import type React from 'react';

type Screen = () => React.ComponentType<any>;

/**
 * The screens that are not on the way to the first cards, for `getComponent`: each module is
 * evaluated when its screen is first shown, not while the app starts. The bundle already holds
 * them on the phone, so a require in the getter is all it takes.
 */
export const screens: Record<
  | 'Detail'
  | 'Account'
  | 'VerifyPhone'
  | 'CancelAccount'
  | 'WebPage'
  | 'About'
  | 'Teenager'
  | 'Travel'
  | 'Mine',
  Screen
> = {
  Detail: () => require('../../pages/detail/Detail').Detail,
  Account: () => require('../../pages/account/Account').Account,
  VerifyPhone: () => require('../../pages/account/VerifyPhone').VerifyPhone,
  CancelAccount: () =>
    require('../../pages/account/CancelAccount').CancelAccount,
  WebPage: () => require('../../pages/account/WebPage').WebPage,
  About: () => require('../../pages/account/About').About,
  Teenager: () => require('../../pages/teenager/Teenager').Teenager,
  Travel: () => require('../../pages/travel/Travel').Travel,
  Mine: () => require('../../pages/account/Mine').Mine,
};

/** Nothing to fetch on the phone: the screens travel in the bundle. */
export function warmScreens(): () => void {
  return () => {};
}
