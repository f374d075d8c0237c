// The list screens of the phone, each scrolled by a finger in small steps on the simulated
// Android runtime (scroll.mjs): React Native's own VirtualizedList, Yoga laying out its rows,
// the demo back end's pages arriving on the way. What the preview's list (react-native-web's
// older VirtualizedList) cannot show of the phone's.
//
// npm run release:wheel -- <kit folder> [screen…] [--json] [--frames]
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {createRequire} from 'node:module';
import {pathToFileURL} from 'node:url';
import {bootKit} from './runtime.mjs';
import {scenarios} from './scenarios.mjs';
import {wheelThrough} from './scroll.mjs';

const {commandLine, unknownNames, usageMistake} = createRequire(
  import.meta.url,
)('../cli.js');

/** Presses the text `label` under the view `within` (a testID), as a finger on it would. */
const pressIn = (within, label) => async phone => {
  const parent = new Map();
  for (const node of phone.fabric.nodes()) {
    for (const child of node.children) {
      parent.set(child.tag, node);
    }
  }
  const under = node => {
    for (let at = node; at; at = parent.get(at.tag)) {
      if (at.props.testID === within) {
        return true;
      }
    }
    return !within;
  };
  await phone.press(
    Object.assign(
      node =>
        (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') &&
        phone.fabric.textOf(node) === label &&
        under(node),
      {toJSON: () => `${label}${within ? ` in ${within}` : ''}`},
    ),
  );
};

/**
 * The back end's further pages of a channel (past its first) changed by `change`: slower,
 * refused or empty, as a busy back end answers them.
 */
const furtherPages = change => answers => ({
  ...answers,
  'TKVRCTHttpRequest.request': (args, state) => {
    const given = answers['TKVRCTHttpRequest.request'](args, state);
    const [options] = args;
    const further =
      /get_channel_list/.test(String(options?.url)) &&
      Number(options?.params?.page?.boundary) > 0;
    return further ? change(given) : given;
  },
});
const SLOW = furtherPages(given => ({...given, latency: 6000}));
const REFUSED = furtherPages(() => ({
  value: {success: false, failure: true, message: '服务繁忙'},
  latency: 1500,
}));
const EMPTY = furtherPages(given => ({
  value: {
    ...given.value,
    data: {
      ...given.value.data,
      list: [],
      page: {...given.value.data?.page, next: false},
    },
  },
  latency: 1500,
}));
// A series of 40 episodes: the strip's window moves as the finger goes along it.
const LONG_SERIES = answers => ({
  ...answers,
  'TKVRCTHttpRequest.request': (args, state) => {
    const given = answers['TKVRCTHttpRequest.request'](args, state);
    const list = given.value?.data?.episode_list;
    if (!/\/video\/detail/.test(String(args[0]?.url)) || !list?.length) {
      return given;
    }
    const episodes = Array.from({length: 40}, (_, i) => ({
      id: i < list.length ? list[i].id : 900000 + i,
      title: `第${i + 1}集`,
    }));
    return {
      value: {
        ...given.value,
        data: {...given.value.data, episode_list: episodes},
      },
    };
  },
});
// The home's tabs and 40 more (Latin and CJK names): a label row far wider than the screen.
const MANY_TABS = answers => ({
  ...answers,
  'TKVRCTHttpRequest.request': (args, state) => {
    const given = answers['TKVRCTHttpRequest.request'](args, state);
    const tabs = given.value?.data?.tabs;
    if (!/\/config\/get_tabs/.test(String(args[0]?.url)) || !tabs) {
      return given;
    }
    const more = Array.from({length: 40}, (_, i) => ({
      channel_name: i % 2 ? `频道${i + 1}` : `Channel ${i + 1}`,
      type: 100 + i,
      channel_type: 100 + i,
    }));
    return {
      value: {
        ...given.value,
        data: {...given.value.data, tabs: [...tabs, ...more]},
      },
    };
  },
});
// To the end, where a further page is asked, back up 300 dp, to the end again, and let go.
const END_AND_BACK = {path: ['end', -300, 'end'], idleMs: 10000};

const CLOSE_PROMPT = [{press: '我知道了'}, {wait: 500}];

const CARD = node => /^video-card-/.test(node.props.testID ?? '');
const pressCard = testID => phone =>
  phone.press(
    Object.assign(node => node.props.testID === testID, {toJSON: () => testID}),
  );

/**
 * The screens: how the phone gets there from the start (`base` scenario, then `before` steps)
 * and the list scrolled (`wheel`: wheelThrough's path). `latency` slows every host answer, so
 * that further pages come in while the finger goes on; `answers` changes the base's answers.
 */
export const SCREENS = [
  {name: 'recommended', base: 'signed-out', list: 'recommend-list'},
  {
    name: 'recommended-slow',
    about: 'answers after 400 ms: further pages arrive while the finger moves',
    base: 'signed-out',
    list: 'recommend-list',
    latency: 400,
  },
  ...[
    ['slow', SLOW, 'a further page answered after 6 s'],
    ['refused', REFUSED, 'further pages refused after 1.5 s'],
    ['empty', EMPTY, 'further pages empty after 1.5 s'],
  ].flatMap(([kind, answers, about]) => [
    {
      name: `recommended-end-${kind}`,
      about,
      base: 'signed-out',
      answers,
      list: 'recommend-list',
      wheel: END_AND_BACK,
    },
    {
      name: `travel-end-${kind}`,
      about,
      base: 'signed-out',
      answers,
      before: [{act: pressIn(null, '旅游')}, {wait: 3000}],
      list: 'travel-list',
      wheel: END_AND_BACK,
    },
  ]),
  {
    name: 'channel',
    base: 'signed-out',
    before: [{act: pressIn('top-bar-labels', '音乐')}, {wait: 2000}],
    list: 'channel-list',
  },
  {
    name: 'channel-slow',
    about: 'answers after 400 ms',
    base: 'signed-out',
    before: [{act: pressIn('top-bar-labels', '音乐')}, {wait: 3000}],
    list: 'channel-list',
    latency: 400,
  },
  {
    name: 'travel',
    base: 'signed-out',
    before: [{act: pressIn(null, '旅游')}, {wait: 3000}],
    list: 'travel-list',
  },
  {name: 'teenager', base: 'teenager-mode', list: 'teenager-list'},
  {
    name: 'detail',
    base: 'signed-out',
    before: [
      {
        act: phone =>
          phone.press(Object.assign(CARD, {toJSON: () => 'a card'})),
      },
      {wait: 3000},
    ],
    list: 'detail-page',
  },
  {
    name: 'episodes',
    about: 'the episode strip of a series of 40',
    base: 'signed-out',
    answers: LONG_SERIES,
    before: [{act: pressCard('video-card-1005')}, {wait: 3000}],
    list: 'episode-strip',
    wheel: {step: 30},
  },
  {
    name: 'top-bar-labels',
    about: "the home top bar's row of labels",
    base: 'signed-out',
    list: 'top-bar-labels',
    wheel: {step: 12},
  },
  {
    name: 'top-bar-many-labels',
    about: "the home top bar's row of 46 labels",
    base: 'signed-out',
    answers: MANY_TABS,
    list: 'top-bar-labels',
  },
];

const SCREEN_NAMES = SCREENS.map(s => s.name);

/** Boots each screen of `names` (all when empty) and scrolls its list; answers the results. */
export async function wheelScreens(
  dir,
  names = [],
  {contract, frames = false},
) {
  const nativeDeps = JSON.parse(
    readFileSync(join(dir, 'native-dependencies.json'), 'utf8'),
  );
  const table = scenarios(nativeDeps);
  const unknown = unknownNames(names, SCREEN_NAMES, 'screen');
  if (unknown) {
    throw new Error(unknown);
  }
  const results = [];
  for (const screen of SCREENS.filter(
    s => names.length === 0 || names.includes(s.name),
  )) {
    const base = table.find(s => s.name === screen.base);
    let result;
    const record = await bootKit(
      dir,
      {
        name: screen.name,
        answers: screen.answers?.(base.answers) ?? base.answers,
        latency: screen.latency,
        steps: [
          {wait: 3000},
          // Signed out, the home screen opens under the daily teenager-mode prompt, which a
          // finger has to close before it reaches anything under it.
          ...(base.name === 'signed-out' ? CLOSE_PROMPT : []),
          ...(screen.before ?? []),
          {
            act: async phone => {
              result = await wheelThrough(phone, screen.list, screen.wheel);
            },
          },
        ],
        settle: 0,
        frames,
      },
      {contract},
    );
    results.push({
      screen: screen.name,
      about: screen.about,
      ...(result ?? {problem: 'the list was never reached'}),
      errors: record.errors.map(error => error.message),
      problems: record.problems,
    });
  }
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const {HOST_CONTRACT} = await import('../../src/host/contract.ts');
  const usage =
    'npm run release:wheel -- <kit folder> [screen…] [--json] [--frames]';
  const {values, positionals} = commandLine('release:wheel', usage, {
    options: {json: {type: 'boolean'}, frames: {type: 'boolean'}},
    positionals: {names: ['the kit folder'], min: 1, max: Infinity},
  });
  const [dir, ...names] = positionals;
  const unknown = unknownNames(names, SCREEN_NAMES, 'screen');
  if (unknown) {
    usageMistake('release:wheel', usage, unknown);
  }
  const results = await wheelScreens(dir, names, {
    contract: HOST_CONTRACT,
    frames: values.frames,
  });
  if (values.json) {
    console.log(JSON.stringify(results));
  } else {
    for (const r of results) {
      console.log(
        `${r.screen}: ${r.problem ?? ''}${
          r.end
            ? `${r.end.steps} steps, as far as ${r.end.furthest} of ${
                r.end.content
              }, back at ${r.end.offset}; ${r.end.requests} requests; ${
                r.jumps.length
              } frames moved on their own, largest ${Math.max(
                0,
                ...r.jumps.map(j => j.largest),
              )} px; ${r.clamps.length} clamps; at rest ${
                r.atRest.jumps.length
              } moving frames, ${r.atRest.requests} requests`
            : ''
        }`,
      );
      for (const jump of r.jumps?.slice(0, 8) ?? []) {
        console.log(`   ${JSON.stringify(jump)}`);
      }
      if (r.errors?.length || r.problems?.length) {
        console.log(`   errors: ${[...r.errors, ...r.problems].join('; ')}`);
      }
    }
  }
}
