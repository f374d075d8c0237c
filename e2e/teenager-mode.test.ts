// Teenager mode from the host: the first screen follows it, at start and while the app runs.
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startPreview, type Preview, type PreviewApp} from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(() => preview.close());

// The teenager home screen's root carries this testID.
const teenagerScreen = (app: PreviewApp) =>
  app.page.getByTestId('screen-Teenager');

test('a start in teenager mode opens the teenager home screen, not the tabs', () =>
  preview.run('start in teenager mode', async app => {
    await app.open({reset: true, teenager: true});
    await teenagerScreen(app).first().waitFor();
    assert.equal(await app.page.getByTestId('tab-Home').isVisible(), false);
  }));

test('turning the mode on and off in the host switches between the teenager screen and the tabs', () =>
  preview.run('teenager mode on and off', async app => {
    await app.open({reset: true, skipDailyPrompt: true});
    await app.page.getByTestId('tab-Home').waitFor();

    await app.host.setTeenagerMode(true);
    await teenagerScreen(app).first().waitFor();
    assert.deepEqual(await app.host.events(), ['TovikTeenagerModeDidEnable']);

    await app.host.setTeenagerMode(false);
    await app.page.getByTestId('tab-Home').waitFor();
    assert.deepEqual(await app.host.events(), [
      'TovikTeenagerModeDidEnable',
      'TovikTeenagerModeDidDisable',
    ]);
  }));

test("the host's teenager-mode page turns the mode on and the app follows", () =>
  preview.run('teenager mode from the host page', async app => {
    await app.open();
    await app.page.getByText('开启青少年模式').click();
    await app.page.getByTestId('host-teenager-toggle').click();
    await app.page
      .getByTestId('host-teenager-page')
      .waitFor({state: 'detached'});
    await teenagerScreen(app).first().waitFor();
    assert.equal((await app.host.state()).teenager, true);

    // The mode is the host's: the next start begins in it.
    await app.relaunch();
    await teenagerScreen(app).first().waitFor();
  }));
