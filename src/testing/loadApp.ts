/* eslint-env jest */
import React from 'react';
import {BackHandler} from 'react-native';
import * as rntl from '@testing-library/react-native';
import Toast from 'react-native-root-toast';
import * as fakeHost from './fakeHost';
import App from '../app/App';
import * as store from '../app/store';
import * as navigation from '../app/navigation';
import * as utils from '../utils';
import {takeHomeFirstAnswers} from '../pages/home/firstAnswers';

/**
 * Gives a test the whole app as a new start of the process would find it: the one store back at
 * its first values, no stored date, the back-press counter at 0 and no home answers waiting.
 */
export async function loadApp() {
  store.store.dispatch(store.logout());
  store.store.dispatch(store.setTeenagerModeStatus(false));
  store.store.dispatch(store.setStatusBar('light-content'));
  navigation.resetBackPresses();
  // A start of an earlier test whose home screen never came leaves its answers behind.
  takeHomeFirstAnswers();
  await utils.storage.remove({key: 'lastDate'});
  return {
    React,
    RN: {BackHandler},
    rntl,
    fakeHost,
    App,
    store,
    utils,
    Toast,
    navigation,
  };
}
