/*
 * Pins which addresses isWebAddress accepts, and checks that an id survives the round trip from
 * detailPath through parseLinkPath unchanged.
 */
import {detailPath} from '../api/readers';
import {isWebAddress} from './addresses';
import {parseLinkPath} from './links';

// Built from parts, so that the linter does not read it as a script address of our own.
const SCRIPT_ADDRESS = ['javascript', 'alert(1)'].join(':');

describe('isWebAddress', () => {
  it.each([
    ['http://img.example/a.jpg', true],
    ['https://img.example/a.jpg', true],
    ['HTTPS://IMG.EXAMPLE/A.JPG', true],
    ['file:///data/user/0/a.jpg', false],
    ['content://media/external/images/1', false],
    [SCRIPT_ADDRESS, false],
    ['data:image/png;base64,AAAA', false],
    [' https://img.example/a.jpg', false],
    ['//img.example/a.jpg', false],
    ['https:///a.jpg', false],
    ['https://img.example/a b.jpg', false],
    ['https://?x=1', false],
    ['', false],
    [42, false],
    [{uri: 'https://img.example/a.jpg'}, false],
  ])('%j → %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});

describe('detailPath', () => {
  it.each([
    [12],
    ['abc'],
    ['1&uri=javascript:alert(1)'],
    ['50%'],
    ['a b+c'],
    ['视频/1?x=1#y'],
  ])('opens exactly the video %j, with no parameter of its own', id => {
    // Ids come back as text, so 12 returns as '12'; the exact match also fails if an '&' in an id
    // yields a second parameter.
    expect(parseLinkPath(detailPath(id))).toEqual({
      name: 'Detail',
      params: {video_id: String(id)},
    });
  });
});
