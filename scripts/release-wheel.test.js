// The phone's own lists, scrolled by a finger on the simulated Android runtime (scripts/boot/
// wheel.mjs): React Native's VirtualizedList, not the preview's, with Yoga laying out the rows
// the phone would draw. Every view in view moves exactly with the finger, down to the end and
// back up, pages arriving on the way, and the list stands still at its end. Played twice: with
// each round of layout events and the re-render they cause mounted at once (what the phone
// draws in the end), and with each round taking a frame (what a busy phone draws on the way).
const {execFile, spawnSync} = require('child_process');
const {env, releaseKit, root} = require('./testKit');

const node = (args, input) =>
  spawnSync(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env,
    input,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });

const wheel = (kit, ...args) =>
  new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/boot/wheel.mjs', kit, '--json', ...args],
      {cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024},
      (error, stdout, stderr) => {
        const results = error ? null : JSON.parse(stdout || 'null');
        if (Array.isArray(results)) {
          resolve(results);
        } else {
          reject(new Error(`wheel.mjs answered nothing:\n${stderr}`));
        }
      },
    ),
  );

// The screens played frame by frame too: one of each list.
const FRAME_SCREENS = [
  'recommended',
  'channel',
  'travel',
  'teenager',
  'detail',
  'episodes',
  'top-bar-labels',
];

let settled;
let framed;
beforeAll(async () => {
  const kit = await releaseKit();
  [settled, framed] = await Promise.all([
    wheel(kit),
    wheel(kit, '--frames', ...FRAME_SCREENS),
  ]);
}, 400_000);

const result = (name, results = settled) => {
  const found = results.find(r => r.screen === name);
  if (!found || found.problem) {
    throw new Error(`${name}: ${found?.problem ?? 'not played'}`);
  }
  return found;
};

// What the finger met: the largest miss of each frame that moved on its own, and each clamp.
// What changed while the finger rested: frames that moved, requests sent.
const rest = ({atRest}) => ({
  jumps: atRest.jumps.length,
  requests: atRest.requests,
});
const STILL = {jumps: 0, requests: 0};

const moves = r => ({
  jumps: r.jumps.map(j => `step ${j.step}: ${j.largest} px (${j.examples[0]})`),
  clamps: r.clamps.map(c => `${Math.round(c.from - c.to)} px`),
});

describe('the phone scrolled by a finger', () => {
  it('draws no screen with an error, and each check compares views at every frame', () => {
    for (const r of [...settled, ...framed]) {
      expect([r.screen, r.problem, r.errors, r.problems]).toEqual([
        r.screen,
        undefined,
        [],
        [],
      ]);
      expect([r.screen, r.end.fewestCompared > 3]).toEqual([r.screen, true]);
    }
  });

  // Lists long enough that further pages come in as the finger goes, and reach the last one:
  // more than three screens along the list (780 dp down, 360 dp across).
  it.each([
    ['recommended', 3, 780],
    ['recommended-slow', 3, 780],
    ['channel', 3, 780],
    ['channel-slow', 3, 780],
    ['teenager', 2, 780],
    ['episodes', 0, 360],
  ])(
    '%s: reaches the end of its pages, %d requests on the way',
    (name, asked, screen) => {
      const {end} = result(name);
      expect(end.requests).toBe(asked);
      // To the pixel: the content's end moves by thirds of one as Yoga rounds to the display.
      expect(Math.abs(end.furthest - end.content)).toBeLessThanOrEqual(1);
      expect(end.content).toBeGreaterThan(3 * screen);
    },
  );

  const steady = [
    'recommended',
    'recommended-slow',
    'recommended-end-slow',
    'recommended-end-refused',
    'recommended-end-empty',
    'channel',
    'channel-slow',
    'teenager',
    'detail',
    'episodes',
    'top-bar-labels',
    'top-bar-many-labels',
  ];
  it.each(steady)(
    '%s: everything in view moves exactly with the finger (±1 px)',
    name => {
      expect(moves(result(name))).toEqual({jumps: [], clamps: []});
    },
  );

  // Known faults, each named; flip them to `it` once fixed.
  it.failing.each([
    // Travel's rows are placed from one measured row of each form: on the phone's pixel grid
    // rows of a form come out a pixel or three apart, and the rows in view move by that much as
    // the window passes them (14 frames, at most 3 px, over the demo list).
    ['travel', 'rows a pixel or three off their places'],
    ['travel-end-slow', 'rows a pixel off their places'],
    ['travel-end-refused', 'rows a pixel off their places'],
    ['travel-end-empty', 'rows a pixel off their places'],
  ])('%s: everything in view moves exactly with the finger (%s)', name => {
    expect(moves(result(name))).toEqual({jumps: [], clamps: []});
  });

  it.each([
    ...steady,
    'travel',
    'travel-end-slow',
    'travel-end-empty',
    'travel-end-refused',
  ])('%s: at rest, nothing moves and nothing is asked', name => {
    expect(rest(result(name))).toEqual(STILL);
  });


  // Each round of layout a frame: a card once drew nothing until it had measured its own width, so
  // a row the window mounts above the view while the finger goes back up is drawn for one frame
  // without its cards (about 120 dp short) and everything in view jumps up and back.
  it.each([
    'recommended',
    'channel',
    'teenager',
    'detail',
    'episodes',
    'top-bar-labels',
  ])(
    '%s, frame by frame: everything in view moves exactly with the finger',
    name => {
      expect(moves(result(name, framed))).toEqual({jumps: [], clamps: []});
    },
  );
  it.each(FRAME_SCREENS)(
    '%s, frame by frame: at rest, nothing moves and nothing is asked',
    name => {
      expect(rest(result(name, framed))).toEqual(STILL);
    },
  );
  it.failing.each(['travel'])(
    '%s, frame by frame: everything in view moves exactly with the finger (rows a pixel or three off their places)',
    name => {
      expect(moves(result(name, framed))).toEqual({jumps: [], clamps: []});
    },
  );
});

// The check itself, on drawings made up for it: a view off the finger's move by more than a
// pixel, along it or across it, is caught; rounding is not.
describe('misses', () => {
  const drawing = rows =>
    `new Map(${JSON.stringify(
      rows.map(([key, x, y]) => [key, {x, y, name: key}]),
    )})`;
  const missesOf = (before, after, delta) => {
    const run = node(
      [
        '--input-type=module',
        '-e',
        `import {misses} from './scripts/boot/scroll.mjs';
         console.log(JSON.stringify(misses(${drawing(before)}, ${drawing(
          after,
        )}, ${delta})));`,
      ],
      '',
    );
    return JSON.parse(run.stdout);
  };
  it.each([
    [
      'moved with the finger',
      [
        ['a', 0, 300],
        ['b', 0, 500],
      ],
      [
        ['a', 0, 180],
        ['b', 0, 380],
      ],
      120,
      0,
    ],
    [
      'rounding of a third of a pixel',
      [['a', 0, 300]],
      [['a', 0, 180.67]],
      120,
      0,
    ],
    [
      'one row 25 px short',
      [
        ['a', 0, 300],
        ['b', 0, 500],
      ],
      [
        ['a', 0, 180],
        ['b', 0, 355],
      ],
      120,
      25,
    ],
    [
      'a row moved while the finger rests',
      [['a', 0, 300]],
      [['a', 0, 302]],
      0,
      2,
    ],
    ['a row moved sideways', [['a', 0, 300]], [['a', 8, 180]], 120, 8],
    [
      'a row gone from view',
      [
        ['a', 0, 300],
        ['b', 0, 500],
      ],
      [['b', 0, 380]],
      120,
      0,
    ],
  ])('%s', (_, before, after, delta, largest) => {
    expect(missesOf(before, after, delta).largest).toBe(largest);
  });
});
