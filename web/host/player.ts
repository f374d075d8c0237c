/**
 * The player's commands in the host's log, as the phone host's player would see them reach its
 * view: the preview's stand-in for the native player (src/host/player/NativeVideoPlayer.web.tsx)
 * marks each command it receives on its <video> (`data-last-command`), and the host reads the
 * marks from there, so nothing of the app has to know of the log.
 */
import {record} from './log';

const COMMAND = 'data-last-command';

/** The address as the log shows it: the clip and its query, the origin left out. */
function shownAddress(address: string | undefined): string {
  if (!address) {
    return '(no address)';
  }
  try {
    const url = new URL(address, window.location.href);
    return url.pathname.split('/').pop() + url.search;
  } catch {
    return address;
  }
}

export function logPlayerCommands(root: Element): void {
  const observer = new MutationObserver(changes => {
    // Every command is one change of the mark, also a repeated one; a change's new value is
    // the next change's old one, or the mark as it is now for the last.
    changes.forEach((change, index) => {
      const video = change.target as HTMLElement;
      if (video.dataset.testid !== 'native-video') {
        return;
      }
      const next = changes
        .slice(index + 1)
        .find(later => later.target === video);
      const command = next ? next.oldValue : video.getAttribute(COMMAND);
      if (command) {
        const address = video.dataset.url;
        record(
          'player',
          `TKVRCTVideoPlayer ← "${command}" (${shownAddress(address)})`,
          {command, url: address},
        );
      }
    });
  });
  observer.observe(root, {
    subtree: true,
    attributes: true,
    attributeFilter: [COMMAND],
    attributeOldValue: true,
  });
}
