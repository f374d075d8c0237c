// The once-a-day teenager-mode prompt, over the device storage the preview keeps in localStorage.
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startPreview, today, type Preview, type PreviewApp} from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(() => preview.close());

const PROMPT_TEXT = '我知道了';

/** The stored day, as the app's key-value store wrote it (react-native-storage wraps it). */
async function storedDate(app: PreviewApp): Promise<string | null> {
  const raw = await app.page.evaluate(() =>
    localStorage.getItem('asyncStorage:lastDate'),
  );
  if (raw === null) {
    return null;
  }
  const value = JSON.parse(raw);
  return typeof value === 'object' && value !== null ? value.rawData : value;
}

/**
 * A start on which the app has read `lastDate` and found today's date has nothing scheduled:
 * the prompt would follow the save of the date, which then never happens. Checked after the
 * prompt's own delay has passed.
 */
async function assertNoPromptAfterCheck(app: PreviewApp) {
  await app.waitForLog('getItem lastDate');
  await app.page.evaluate(
    () => new Promise(resolve => setTimeout(resolve, 1500)),
  );
  assert.equal(await app.page.getByText(PROMPT_TEXT).count(), 0, 'no prompt');
  const writes = (await app.host.log()).filter(
    e => e.kind === 'storage' && e.text.startsWith('setItem lastDate'),
  );
  assert.equal(writes.length, 0, 'the date is not written again');
}

test('the first start of the day offers the prompt; "我知道了" closes it without the host', () =>
  preview.run('daily prompt on a first start', async app => {
    await app.open();
    await app.page.getByTestId('tab-Home').waitFor();
    const shown = Date.now();
    await app.page.getByText(PROMPT_TEXT).waitFor();
    assert.ok(
      Date.now() - shown >= 1000,
      'the prompt comes about two seconds after the tabs',
    );
    assert.equal(await storedDate(app), today());
    await app.page.getByText('开启青少年模式').waitFor();
    await app.page.getByText(PROMPT_TEXT).click();
    await app.page.getByText(PROMPT_TEXT).waitFor({state: 'detached'});
    assert.equal(
      (await app.host.calls('TovikTeenagerModeManager.openHomePage')).length,
      0,
    );
  }));

test('a second start on the same day shows no prompt', () =>
  preview.run('no daily prompt on a second start', async app => {
    await app.open();
    await app.page.getByText(PROMPT_TEXT).waitFor();
    await app.relaunch();
    await app.page.getByTestId('tab-Home').waitFor();
    await assertNoPromptAfterCheck(app);
  }));

test('a stored date of another day brings the prompt back', () =>
  preview.run('daily prompt after midnight', async app => {
    await app.open();
    await app.page.getByText(PROMPT_TEXT).waitFor();
    await app.page.evaluate(() =>
      localStorage.setItem(
        'asyncStorage:lastDate',
        JSON.stringify({rawData: '2001-1-1'}),
      ),
    );
    await app.relaunch();
    await app.page.getByText(PROMPT_TEXT).waitFor();
    assert.equal(await storedDate(app), today());
  }));

test('a start in teenager mode shows no prompt and leaves the date alone', () =>
  preview.run('no daily prompt in teenager mode', async app => {
    await app.open({reset: true, teenager: true});
    await app.waitForCall('SplashScreen.hide');
    await app.page.evaluate(
      () => new Promise(resolve => setTimeout(resolve, 2500)),
    );
    assert.equal(await app.page.getByText(PROMPT_TEXT).count(), 0);
    assert.equal(await storedDate(app), null);
  }));

test('"开启青少年模式" opens the host page once and closes the prompt', () =>
  preview.run('daily prompt opens teenager mode', async app => {
    await app.open();
    await app.page.getByText('开启青少年模式').click();
    await app.page.getByText(PROMPT_TEXT).waitFor({state: 'detached'});
    await app.page.getByTestId('host-teenager-page').waitFor();
    assert.equal(
      (await app.host.calls('TovikTeenagerModeManager.openHomePage')).length,
      1,
    );
  }));

test("a stored date of today (the harness's skipDailyPrompt) shows no prompt", () =>
  preview.run('no daily prompt with today stored', async app => {
    await app.open({reset: true, skipDailyPrompt: true});
    await app.page.getByTestId('tab-Home').waitFor();
    await assertNoPromptAfterCheck(app);
  }));
