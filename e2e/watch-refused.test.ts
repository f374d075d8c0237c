/**
 * A video the host does not let the user watch: the host says why in its own toast on the
 * phone and logs it, and the app stays where it was.
 */
import {expect, test} from './fixtures';

const CHECK = 'TovikTeenagerModeManager.checkAllowWatchVideo';

test("a refused video shows the host's reason on the phone, logged, and opens nothing", async ({
  app,
  host,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('video-card-1002').waitFor();
  await host.setHostBehaviour(CHECK, 'fail');

  await page.getByTestId('video-card-1002').click();
  const toast = page.getByTestId('host-toast');
  await expect(toast).toHaveText('当前不允许观看视频，请稍后再试');
  await app.waitForLog('toast shown: 当前不允许观看视频，请稍后再试');
  expect(await host.calls(CHECK)).toHaveLength(1);
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  // It goes by itself, as a toast does.
  await expect(toast).toHaveCount(0, {timeout: 10_000});
});
