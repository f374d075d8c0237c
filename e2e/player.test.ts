/**
 * The preview's stand-in for the host's player offers a phone player's controls (play/pause,
 * position, full screen) to a person trying the preview; nothing of the app covers them.
 */
import {expect, test} from './fixtures';

test('the player shows its controls under a tap, and the app still drives it by command', async ({
  app,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('video-card-1002').click();
  const video = page.getByTestId('native-video');
  await expect(video).toHaveJSProperty('controls', true);
  await expect(video).toHaveAttribute('data-last-command', 'play');

  // A tap on the picture reaches the player itself, where its controls answer it.
  const box = (await video.boundingBox())!;
  const tapped = {x: box.x + box.width / 2, y: box.y + box.height * 0.75};
  const hit = await page.evaluate(
    ({x, y}) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
    tapped,
  );
  expect(hit).toBe('native-video');
  await page.mouse.click(tapped.x, tapped.y);
  await expect(video).toHaveAttribute('data-last-command', 'play');
});
