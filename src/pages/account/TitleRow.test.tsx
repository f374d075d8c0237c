import {StyleSheet} from 'react-native';
import {act, screen} from '@testing-library/react-native';
import {createAppStore, login} from '../../app/store';
import {installFakeHost} from '../../testing/fakeHost';
import {renderScreen} from '../../testing/renderScreen';
import {px} from '../../utils';
import {Account} from './Account';
import {VerifyPhone} from './VerifyPhone';

// Both screens read "44 high with 9 at the top" for their title row: the title 9 from the top
// of a 44-high row, the row straight below the status bar, so the two titles sit alike.
describe.each([
  ['account security', 'Account', Account, '账号安全'],
  ['phone re-binding', 'VerifyPhone', VerifyPhone, '验证当前手机'],
])('the title row of %s', (_, route, Screen, title) => {
  it('is 44 high, with its title 9 from the top inside it', async () => {
    installFakeHost();
    const store = createAppStore();
    store.dispatch(login({uid: '1234567', username: '小明'}));
    await renderScreen(route, Screen, {store});
    await act(async () => {});
    const heading = screen.getByRole('header', {name: title});
    let box = heading.parent;
    while (box && (box.type as unknown) !== 'View') {
      box = box.parent;
    }
    const row = StyleSheet.flatten(box?.props.style);
    expect(row).toMatchObject({height: px(44), paddingTop: px(9)});
    expect(row.marginTop ?? 0).toBe(0);
    expect(row.justifyContent ?? 'flex-start').toBe('flex-start');
  });
});
