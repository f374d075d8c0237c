/**
 * The detail screen's player in the browser: the stand-in for the host's native player is a
 * <video data-testid="native-video"> whose data attributes record the last command. Shared by
 * the detail flows and the screenshots.
 */
import type {Frame, Locator, Page} from 'playwright-core';
import {scrollUntilVisible} from './gestures';

// In the demo catalogue 1005 opens a three-episode series (1005, 910052, 910053) and its clips
// last four seconds; 1005 plays clip2, 910052 clip1, 910053 clip2.
export const SERIES_CARD = 'video-card-1005';

/** The phone page itself, or the phone's frame inside the shell beside the host panel. */
export type Phone = Page | Frame;

type PlayerState = {
  url: string;
  lastCommand: string;
  count: number;
  paused: boolean;
  time: number;
};

export async function player(phone: Phone): Promise<PlayerState | null> {
  return phone.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(
      'video[data-testid="native-video"]',
    );
    return video
      ? {
          url: video.dataset.url ?? '',
          lastCommand: video.dataset.lastCommand ?? '',
          count: Number(video.dataset.commandCount ?? 0),
          paused: video.paused,
          time: video.currentTime,
        }
      : null;
  });
}

/** Waits until the player plays an address containing `fragment` and has moved past `from` s. */
export async function waitForPlaying(
  phone: Phone,
  fragment: string,
  from = 0.2,
) {
  await phone.waitForFunction(
    ([part, since]) => {
      const video = document.querySelector<HTMLVideoElement>(
        'video[data-testid="native-video"]',
      );
      return (
        !!video &&
        (video.dataset.url ?? '').includes(part) &&
        !video.paused &&
        video.currentTime > since
      );
    },
    [fragment, from] as const,
  );
}

export async function waitForCommand(
  phone: Phone,
  command: string,
  paused: boolean,
) {
  await phone.waitForFunction(
    ([name, held]) => {
      const video = document.querySelector<HTMLVideoElement>(
        'video[data-testid="native-video"]',
      );
      return (
        !!video && video.dataset.lastCommand === name && video.paused === held
      );
    },
    [command, paused] as const,
  );
}

/**
 * Opens the series from its home-screen card, wheeling the home screen until the card shows;
 * in the shell, `frame` is the phone's frame element on the page.
 */
export async function openSeries(page: Page, phone: Phone, frame?: Locator) {
  const card = phone.getByTestId(SERIES_CARD);
  await scrollUntilVisible(page, card, {within: frame});
  await card.click();
  await phone.getByTestId('episode-strip').waitFor();
}
