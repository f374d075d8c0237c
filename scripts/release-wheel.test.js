// The phone's own lists, scrolled by a finger on the simulated Android runtime (scripts/boot/
// wheel.mjs): React Native's VirtualizedList, not the preview's, with Yoga laying out the rows
// the phone would draw. Every view in view moves exactly with the finger, pages arriving on the
// way, and the list stands still at its end.
const {spawnSync} = require('child_process');
const {env, releaseKit, root} = require('./testKit');

const node = (args, input) =>
  spawnSync(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env,
    input,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });

let results;
beforeAll(async () => {
  const kit = await releaseKit();
  const run = node(['scripts/boot/wheel.mjs', kit, '--json']);
  results = JSON.parse(run.stdout || 'null');
  if (!Array.isArray(results)) {
    throw new Error(`wheel.mjs answered nothing:\n${run.stderr}`);
  }
}, 400_000);

const result = name => {
  const found = results.find(r => r.screen === name);
  if (!found || found.problem) {
    throw new Error(`${name}: ${found?.problem ?? 'not played'}`);
  }
  return found;
};

// What the finger met: the largest miss of each frame that moved on its own, and each clamp.
const moves = r => ({
  jumps: r.jumps.map(j => `step ${j.step}: ${j.largest} px (${j.examples[0]})`),
  clamps: r.clamps.map(c => `${Math.round(c.from - c.to)} px`),
});

describe('the phone scrolled by a finger', () => {
  it('draws no screen with an error, and each check compares views at every frame', () => {
    for (const r of results) {
      expect([r.screen, r.problem, r.errors, r.problems]).toEqual([
        r.screen,
        undefined,
        [],
        [],
      ]);
      expect([r.screen, r.end.fewestCompared]).toEqual([
        r.screen,
        expect.any(Number),
      ]);
      expect(r.end.fewestCompared).toBeGreaterThan(3);
    }
  });

  // Lists long enough that further pages come in as the finger goes, and reach the last one.
  it.each([
    ['recommended', 3],
    ['recommended-slow', 3],
    ['channel', 3],
    ['channel-slow', 3],
    ['teenager', 2],
  ])(
    '%s: reaches the end of its pages, %d requests on the way',
    (name, asked) => {
      const r = result(name);
      expect(r.end.requests).toBe(asked);
      expect(r.end.offset).toBe(r.end.content);
      expect(r.end.content).toBeGreaterThan(3 * 780);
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
  ];
  it.each(steady)(
    '%s: everything in view moves exactly with the finger (±1 px)',
    name => {
      expect(moves(result(name))).toEqual({jumps: [], clamps: []});
    },
  );

  // A travel module's heading is measured without its margins (20 + 6 dp, 25 px on this
  // phone): the list is told places short of the drawn rows, and the rows below it jump as the
  // heading leaves or enters the render window.
  it.failing.each([
    'travel',
    'travel-end-slow',
    'travel-end-refused',
    'travel-end-empty',
  ])(
    '%s: everything in view moves exactly with the finger (heading margins left out of the places)',
    name => {
      expect(moves(result(name))).toEqual({jumps: [], clamps: []});
    },
  );

  it.each([...steady, 'travel', 'travel-end-slow', 'travel-end-empty'])(
    '%s: at rest, nothing moves and nothing is asked',
    name => {
      const {atRest} = result(name);
      expect({jumps: atRest.jumps.length, requests: atRest.requests}).toEqual({
        jumps: 0,
        requests: 0,
      });
    },
  );

  // At travel's foot a refused further page is asked for again and again while the finger rests.
  it.failing(
    'travel-end-refused: at rest, nothing moves and nothing is asked (the foot asks a refused page again)',
    () => {
      const {atRest} = result('travel-end-refused');
      expect({jumps: atRest.jumps.length, requests: atRest.requests}).toEqual({
        jumps: 0,
        requests: 0,
      });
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
