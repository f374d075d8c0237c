import type {TypeOf} from './contract';
import {bindModule} from './nativeModule';

export type SignInAnswer = TypeOf<'SignInAnswer'>;
export type CountryCodeAnswer = TypeOf<'CountryCodeAnswer'>;

/** Sign-in, sign-out and the country-code picker of the host; what each answers is in contract.ts. */
export const TovikLoginHelper = bindModule('TovikLoginHelper');
