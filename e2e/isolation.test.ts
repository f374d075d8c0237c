// The preview never leaves the machine: every request of every screen goes to the local server.
import {expect, test} from './fixtures';

test('the tabs, a video and the shell load nothing from outside this machine', async ({
  app,
  host,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  // The list's answer and a poster element are awaited before moving on, so the home screen has
  // had its chance to request images.
  await app.waitForResponse('/index/get_index_list');
  await page
    .locator('img[src*="/poster/"], [style*="/poster/"]')
    .first()
    .waitFor();

  // A card opens the detail screen, whose player loads a clip from this server.
  await page.getByTestId('video-card-1002').click();
  await app.waitForPageView('视频播放页');
  const video = page.locator('video');
  await video.waitFor({state: 'attached'});
  // A `readyState` of 1 means the metadata has loaded, so the clip was really fetched and not just
  // named in `src`.
  await page.waitForFunction(() => {
    const element = document.querySelector('video');
    return !!element && element.readyState >= 1;
  });
  expect((await video.getAttribute('src')) ?? '').toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/media\//,
  );

  await host.pressBack();
  await page.getByTestId('tab-Travel').click();
  await page.getByTestId('screen-Travel').waitFor();
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('screen-Mine').waitFor();

  // The shell with the panel, too.
  await page.setViewportSize({width: 1200, height: 900});
  await app.openShell();
  await page.getByTestId('panel').waitFor();

  // Read after the last screen, so the list covers everything visited above.
  const requested = app.requests();
  // Without this check and the next, a run that loaded no posters or clips would pass the search
  // for foreign addresses with nothing to look at.
  expect(
    requested.some(url => url.includes('/poster/')),
    'posters were loaded',
  ).toBe(true);
  expect(
    requested.some(url => url.includes('/media/')),
    'a clip was loaded',
  ).toBe(true);
  const foreign = requested.filter(
    url => !/^(http:\/\/127\.0\.0\.1:\d+\/|data:|blob:|about:)/.test(url),
  );
  expect(foreign).toEqual([]);
});

test('an address outside mapiHost fails in the transport instead of leaving the machine', async ({
  app,
  host,
}) => {
  await app.open();
  const outside = await host.eval(h =>
    h.transport({url: 'https://example.com/config/get_tabs', params: {}}),
  );
  // The transport resolves even when it refuses an address: the failure is carried in `error`,
  // with no envelope beside it.
  expect(outside.envelope).toBe(undefined);
  expect((outside.error as {code: number}).code).toBe(-1);
});
