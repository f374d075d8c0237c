// The hardware back key at the root screens: a warning first, then the app is left.
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startPreview, type Preview, type PreviewApp} from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(() => preview.close());

const EXIT_HINT = '再按一次退出Tovik';

/** A started app with today's prompt already shown, so nothing covers the screens. */
async function startWithoutPrompt(app: PreviewApp) {
  await app.open({reset: true, skipDailyPrompt: true});
  await app.page.getByTestId('tab-Home').waitFor();
}

test('at the home tab the first press warns and the second leaves the application', () =>
  preview.run('back key toast and exit', async app => {
    await startWithoutPrompt(app);
    assert.equal(await app.host.pressBack(), 'handled');
    await app.page.getByText(EXIT_HINT).waitFor();
    assert.equal(await app.host.exited(), false);

    assert.equal(await app.host.pressBack(), 'handled');
    await app.page.getByTestId('host-left-app').waitFor();
    await app.page.getByText('left the application').waitFor();
    assert.equal(await app.host.exited(), true);
  }));

test('a press on a tab between the two presses starts the count again', () =>
  preview.run('back key count reset by a tab press', async app => {
    await startWithoutPrompt(app);
    await app.host.pressBack();
    await app.page.getByText(EXIT_HINT).waitFor();
    await app.page.getByTestId('tab-Travel').click();
    await app.page
      .getByTestId('tab-Travel')
      .and(app.page.locator('[aria-selected="true"]'))
      .waitFor();
    await app.host.pressBack();
    assert.equal(
      await app.host.exited(),
      false,
      'the press after the tab change only warns',
    );
  }));

test('the back key does nothing while the daily prompt is shown', () =>
  preview.run('back key under the daily prompt', async app => {
    await app.open();
    await app.page.getByText('我知道了').waitFor();
    await app.host.pressBack();
    await app.host.pressBack();
    assert.equal(await app.host.exited(), false);
    assert.equal(await app.page.getByText(EXIT_HINT).count(), 0);
    await app.page.getByText('我知道了').waitFor();
  }));

test('the relaunch control starts the app again after leaving', () =>
  preview.run('relaunch after leaving', async app => {
    await startWithoutPrompt(app);
    await app.host.pressBack();
    await app.host.pressBack();
    await app.page.getByTestId('host-relaunch').click();
    await app.page.waitForFunction(
      () => !!window.tovikHost && !window.tovikHost.exited(),
    );
    await app.page.getByTestId('tab-Home').waitFor();
  }));
