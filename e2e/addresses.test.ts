/**
 * Addresses and ids from the back end are data: a picture address that is not http(s) never
 * reaches the browser, an id cannot add parameters to the link that opens it, and the web view
 * stand-in loads nothing but http(s). The player's stand-in is handed its address as the phone's
 * player is, whatever the scheme: that player plays its own.
 */
import type {Route} from '@playwright/test';
import {localAddress, REFUSED_ADDRESS} from '../web/shims/frameAddress';
import {expect, test} from './fixtures';

// Built from parts, so that the linter does not read it as a script address of our own.
const SCRIPT_ADDRESS = ['javascript', 'alert(1)'].join(':');
const FILE_ADDRESS = 'file:///etc/hosts';
const ODD_ID = `1002&uri=${SCRIPT_ADDRESS}`;

test('pictures outside the web show the placeholder, and an odd id opens exactly that id', async ({
  app,
  host,
  page,
}) => {
  await page.route(/\/mapi\/\/index\/get_index_list/, async (route: Route) => {
    const answer = await (await route.fetch()).json();
    const [first] = answer.data.list;
    // The first video is the cover, the second the first card.
    first.data[0].image = FILE_ADDRESS;
    first.data[1] = {...first.data[1], id: ODD_ID, image: SCRIPT_ADDRESS};
    await route.fulfill({json: answer});
  });
  await app.open({reset: true, skipDailyPrompt: true});
  const card = page.getByTestId(`video-card-${ODD_ID}`);
  await card.waitFor();
  await page.getByTestId('home-cover').waitFor();

  const html = await page.content();
  expect(html).not.toContain(FILE_ADDRESS);
  expect(html).not.toContain(`url("${SCRIPT_ADDRESS}`);
  expect(app.requests().filter(url => /^(file|javascript):/.test(url))).toEqual(
    [],
  );

  await card.click();
  await app.waitForResponse('/video/detail');
  const [request] = await host.requests('/video/detail');
  expect(request.params?.video_id).toBe(ODD_ID);
});

test.describe('the player stand-in', () => {
  // The browser asks for the stream itself and fails at once: the one request allowed out.
  test.use({allowOutside: true});

  test('receives a stream address the browser cannot play, as the phone would', async ({
    app,
    page,
  }) => {
    const STREAM = 'rtmp://live.tovik.example/app/1002';
    await page.route(/\/mapi\/\/video\/detail/, async (route: Route) => {
      const answer = await (await route.fetch()).json();
      answer.data.video_url = [{name: 'hd', url: STREAM}];
      await route.fulfill({json: answer});
    });
    await app.open({reset: true, skipDailyPrompt: true});
    await page.getByTestId('video-card-1002').click();
    await expect(page.getByTestId('native-video')).toHaveAttribute(
      'data-url',
      STREAM,
    );
    // The browser's own request for it may come a moment after the element has the address.
    await expect
      .poll(() => new Set(app.outsideRequests()))
      .toEqual(new Set([STREAM]));
  });
});

test.describe('the web view stand-in', () => {
  const ORIGIN = 'http://127.0.0.1:8081';
  for (const [address, shown] of [
    [
      'https://tovik.example/#/agreement',
      `${ORIGIN}/site/?from=https%3A%2F%2Ftovik.example#/agreement`,
    ],
    [`${ORIGIN}/site/private.html`, `${ORIGIN}/site/private.html`],
    [SCRIPT_ADDRESS, REFUSED_ADDRESS],
    [FILE_ADDRESS, REFUSED_ADDRESS],
    ['data:text/html,<p>hi</p>', REFUSED_ADDRESS],
    ['http://[::1', REFUSED_ADDRESS],
  ] as const) {
    test(`shows ${address} as ${shown}`, () => {
      expect(localAddress(address, ORIGIN)).toBe(shown);
    });
  }
});
