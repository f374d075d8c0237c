/**
 * The leak check: a round trip repeated fifty times, with DOM nodes, event listeners and the JS
 * heap read after a forced garbage collection at 1, 10 and 50 rounds. Flat figures mean the
 * screens let go of what they held.
 *
 * Each round trip is one row of ROUND_TRIPS; new screens add rows here.
 */
import type {Page} from 'playwright-core';
import {heapAfterGc, openCdp, settle} from './grids';
import type {Session} from './session';

export const ROUNDS = 50;
const MARKS = [1, 10, ROUNDS];

export type RoundTrip = {
  name: string;
  /** Runs once after the app shows its first cards. */
  prepare?: (page: Page) => Promise<void>;
  /** One round; it ends where it started. */
  round: (page: Page) => Promise<void>;
};

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

async function selectTab(page: Page, name: string) {
  await tab(page, name).click();
  await page
    .locator(`[data-testid="tab-${name}"][aria-selected="true"]`)
    .waitFor();
}

export const ROUND_TRIPS: RoundTrip[] = [
  {
    name: 'card → detail → back',
    round: async page => {
      await page
        .getByTestId(/^video-card-/)
        .first()
        .click();
      await page.getByTestId('detail-page').waitFor();
      await page.getByTestId('header-back').click();
      await page.getByTestId('detail-page').waitFor({state: 'detached'});
    },
  },
  {
    name: 'tabs Home → Travel → Mine → Home',
    round: async page => {
      await selectTab(page, 'Travel');
      await selectTab(page, 'Mine');
      await selectTab(page, 'Home');
    },
  },
];

export type LeakPoint = {
  rounds: number;
  /** Every DOM node the page holds: its document's, detached ones, and the picture documents. */
  domNodes: number;
  /** Elements in the page's document. */
  elements: number;
  /** Documents: the page's and one per SVG picture still in the memory cache. */
  documents: number;
  listeners: number;
  jsHeapUsed: number;
};

export type LeakResult = {name: string; points: LeakPoint[]};

export async function measureRoundTrip(
  session: Session,
  trip: RoundTrip,
): Promise<LeakResult> {
  return session.withPhone(async phone => {
    const {page} = phone;
    await page.goto(session.appUrl());
    await page
      .getByTestId(/^video-card-/)
      .first()
      .waitFor();
    await trip.prepare?.(page);
    const cdp = await openCdp(phone);
    const points: LeakPoint[] = [];
    for (let rounds = 1; rounds <= ROUNDS; rounds++) {
      await trip.round(page);
      if (MARKS.includes(rounds)) {
        await settle(page);
        const {domNodes, listeners, jsHeapUsed} = await heapAfterGc(cdp);
        const {documents} = (await cdp.send(
          'Memory.getDOMCounters' as never,
        )) as unknown as {documents: number};
        const elements = await page.evaluate(
          () => document.getElementsByTagName('*').length,
        );
        points.push({
          rounds,
          domNodes,
          elements,
          documents,
          listeners,
          jsHeapUsed,
        });
      }
    }
    await cdp.detach();
    return {name: trip.name, points};
  });
}
