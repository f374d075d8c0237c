/**
 * At rest, still: once a flow is over and nothing it started is still on its way, the phone
 * stands still for a second. No scroller moves or changes its content size, nothing in the
 * app's tree is added, removed or restyled, and no request goes to the back end. A list that
 * keeps paging, flipping at its end or retrying a failed page by itself fails here, whatever
 * the flow itself looked at.
 *
 * The fixtures run it after every flow that opened the phone. A flow that leaves something
 * moving by design (a countdown, the loading animation of a request that never answers) says
 * so with `atRest.restless(reason)`: its tree may change, but nothing may scroll or be asked.
 */
import type {Frame, Page} from 'playwright-core';

/** How long the phone must stand still. */
export const STILL_MS = 1000;
/**
 * How long a screen has to settle: to slide in, to get a slow answer (the demo's latencies go
 * to 6 s) and to draw it.
 */
export const SETTLE_MS = 10_000;
/** The demo back end's slowest answer, and a little: a request pending longer never answers. */
const HANG_MS = 6500;

export type Stir = {
  /** Back-end requests sent during the watch. */
  requests: string[];
  /** Scrollers whose offset or content size changed: their test id (or tag) and what moved. */
  scrolls: string[];
  /** Changes to the app's tree: nodes added or removed, attributes or texts changed. */
  changes: number;
  /** A few of the changed elements, by test id or tag, to say where to look. */
  where: string[];
};

/** The frame the app runs in: the phone page, or the phone inside the shell. */
export function appFrame(page: Page): Frame | undefined {
  return page
    .frames()
    .find(frame => new URL(frame.url(), 'http://x').pathname === '/app.html');
}

/**
 * Watches the app in windows of `still` ms until one passes with nothing pending and nothing
 * moving (with `treeMoves`, changes to the tree are let pass), and answers null; or, when none has within `within` ms, what moved in the last one.
 * A screen still sliding in or drawing what its last answer brought settles within the first
 * windows; a list that pages, flips or retries by itself never gives a still one.
 */
export async function untilStill(
  frame: Frame,
  {
    still = STILL_MS,
    within = SETTLE_MS,
    treeMoves = false,
  }: {still?: number; within?: number; treeMoves?: boolean} = {},
): Promise<Stir | null> {
  return frame.evaluate(
    async ({duration, budget, hangAfter, changesCount}) => {
      const root = document.getElementById('root') ?? document.body;
      const name = (element: Element) =>
        element.getAttribute('data-testid') ??
        element.closest('[data-testid]')?.getAttribute('data-testid') ??
        element.tagName.toLowerCase();
      const stateOf = (e: Element) =>
        `${e.scrollTop},${e.scrollLeft} of ${e.scrollWidth}×${e.scrollHeight}`;
      const requests = () => window.tovikHost?.requests() ?? [];
      // A request still on its way is waited for as long as the slowest answer takes; one that
      // is still pending after that never answers (a hanging back end) and changes nothing.
      const begun = performance.now();
      const pending = () =>
        performance.now() - begun < hangAfter &&
        requests().some(r => r.outcome === 'pending');

      const watch = async (): Promise<Stir & {pending: boolean}> => {
        const watched = new Map(
          [...root.querySelectorAll('*')]
            .filter(
              e =>
                e.scrollHeight > e.clientHeight + 1 ||
                e.scrollWidth > e.clientWidth + 1,
            )
            .map(e => [e, stateOf(e)]),
        );
        const scrolls = new Set<string>();
        const where = new Set<string>();
        let changes = 0;
        const observer = new MutationObserver(records => {
          for (const record of records) {
            changes += 1;
            const target =
              record.target instanceof Element
                ? record.target
                : record.target.parentElement;
            if (target && where.size < 8) {
              where.add(name(target));
            }
          }
        });
        observer.observe(root, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const asked = requests().length;
        const wasPending = pending();
        const start = performance.now();
        await new Promise<void>(resolve => {
          const look = () => {
            for (const [element, before] of watched) {
              const now = stateOf(element);
              if (now !== before) {
                scrolls.add(`${name(element)}: ${before} → ${now}`);
                watched.set(element, now);
              }
            }
            if (performance.now() - start >= duration) {
              resolve();
            } else {
              requestAnimationFrame(look);
            }
          };
          requestAnimationFrame(look);
        });
        observer.disconnect();
        return {
          requests: requests()
            .slice(asked)
            .map(r => r.path),
          scrolls: [...scrolls],
          changes,
          where: [...where],
          pending: wasPending || pending(),
        };
      };

      const until = performance.now() + budget;
      let last: Stir & {pending: boolean};
      do {
        last = await watch();
        const moved =
          last.requests.length > 0 ||
          last.scrolls.length > 0 ||
          (changesCount && last.changes > 0);
        if (!moved && !last.pending) {
          return null;
        }
      } while (performance.now() < until);
      return {
        requests: last.requests,
        scrolls: last.scrolls,
        changes: last.changes,
        where: last.where,
      };
    },
    {
      duration: still,
      budget: within,
      hangAfter: HANG_MS,
      changesCount: !treeMoves,
    },
  );
}

/** One line for a failure message. */
export function describeStir(stir: Stir | null): string {
  if (!stir) {
    return 'still';
  }
  return [
    `${stir.requests.length} requests (${stir.requests
      .slice(0, 5)
      .join(', ')})`,
    `${stir.scrolls.length} scrollers moved (${stir.scrolls
      .slice(0, 3)
      .join('; ')})`,
    `${stir.changes} changes to the tree (in ${stir.where.join(', ')})`,
  ].join(', ');
}

/** The reason of the flows that end with the re-binding's code requested: its countdown ticks on. */
export const COUNTING_DOWN =
  'the one-second countdown after "获取验证码" runs on for a minute';
