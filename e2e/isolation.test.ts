// The preview never leaves the machine: every request of every screen goes to the local server.
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startPreview, type Preview} from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(() => preview.close());

test('the tabs, a video and the shell load nothing from outside this machine', () =>
  preview.run('requests stay local', async app => {
    await app.open({reset: true, skipDailyPrompt: true});
    await app.waitForResponse('/index/get_index_list');
    await app.page
      .locator('img[src*="/poster/"], [style*="/poster/"]')
      .first()
      .waitFor();

    // A card opens the detail screen, whose player loads a clip from this server.
    await app.page.getByTestId('video-card-1002').click();
    await app.waitForPageView('视频播放页');
    const video = app.page.locator('video');
    await video.waitFor({state: 'attached'});
    await app.page.waitForFunction(() => {
      const element = document.querySelector('video');
      return !!element && element.readyState >= 1;
    });
    assert.match(
      (await video.getAttribute('src')) ?? '',
      /^http:\/\/127\.0\.0\.1:\d+\/media\//,
    );

    await app.host.pressBack();
    await app.page.getByTestId('tab-Travel').click();
    await app.page.getByTestId('screen-Travel').waitFor();
    await app.page.getByTestId('tab-Mine').click();
    await app.page.getByTestId('screen-Mine').waitFor();

    // The shell with the panel, too.
    await app.page.setViewportSize({width: 1200, height: 900});
    await app.openShell();
    await app.page.getByTestId('panel').waitFor();

    const requested = app.requests();
    assert.ok(
      requested.some(url => url.includes('/poster/')),
      'posters were loaded',
    );
    assert.ok(
      requested.some(url => url.includes('/media/')),
      'a clip was loaded',
    );
    const foreign = requested.filter(
      url => !/^(http:\/\/127\.0\.0\.1:\d+\/|data:|blob:|about:)/.test(url),
    );
    assert.deepEqual(foreign, []);
  }));

test('an address outside mapiHost fails in the transport instead of leaving the machine', () =>
  preview.run('transport refuses outside addresses', async app => {
    await app.open();
    const outside = await app.host.eval(h =>
      h.transport({url: 'https://example.com/config/get_tabs', params: {}}),
    );
    assert.equal(outside.envelope, undefined);
    assert.equal((outside.error as {code: number}).code, -1);
  }));
