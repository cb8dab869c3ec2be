// The frames of a drag on the tab "Хүргэх" with 100 and with 2,000 orders, from Chromium's performance trace.
//
// A frame is one of the trace's "AnimationFrame" records (see frames.ts). The trace spans the drag
// as the courier does it (press, hold for the long press, move in small steps, release) and the drop that
// follows, up to the reorder and the arrangement sent to the server.
//
// The median drag must also keep within a phone's frame. Beside it, the same drag of a page with no work
// (bareDragPage.ts) shows the frame measure's own floor, and each frame's work is printed too: while an
// animation runs, a frame spans its whole vsync interval (see frames.ts).
//
// A drop draws again only the cards whose place changed: one drag more, off the trace, counts the cards React
// drew again from the release on (as the store benchmark counts components) against those that moved.
//
// Then the drag of a courier's slower phone: under a 4x CPU slowdown a finger (touch events on a touch
// screen) carries the first urgent card to the bottom edge and holds it there, creeping down now and then,
// while the list scrolls on past the cards drawn at the start; then it lets go. A drag counts as done when
// the arrangement is sent with the card past those cards and the cards stand on screen in the order sent.
import type { Browser, Page } from 'playwright-core';

import { dragCard, orderCardsByPlace, orderCardsInPage, orderCardsOnScreen, tab } from '../e2e/appScreens';
import type { FakeApi } from '../e2e/fakeApi';
import { eventually } from '../e2e/eventually';
import { touchDragCardToBottomEdge } from '../e2e/touchDrag';
import { loggedIn, openBenchPage, withAppSession } from './appSession';
import type { Benchmark } from './benchmark';
import { installCommitCounter, type CommitLog } from './commitCounter';
import { bareDragPage } from './bareDragPage';
import { animationFrames, longest, longestWork, traceWhile, type TraceEvent } from './frames';
import { ordersReply } from './orderReplies';
import { listed, median, roundCount, runRounds } from './rounds';
import { runAlone } from './runAlone';
import { checkTarget, formatTarget, type TargetResult, type TargetSpec } from './targetLine';

interface DragCase {
  orders: number;
  // the fourth card of a list, dragged onto its second: of the regular list with 100 orders, of the urgent
  // one with 2,000, whose regular list starts some 400 cards down
  dragged: string;
  droppedOn: string;
  targets: TargetSpec[];
}

type Strictness = 'wide' | 'strict' | 'in a phone frame';
const frameTarget = (orders: number, limit: number, strictness: Strictness = 'wide'): TargetSpec => ({
  name: `drag on "Хүргэх" with ${orders} orders, longest frame${strictness === 'wide' ? '' : `, ${strictness}`}`,
  limit,
  unit: ' ms',
  digits: 1,
});
const dragCases: DragCase[] = [
  {
    orders: 100,
    dragged: 'DR00023',
    droppedOn: 'DR00021',
    targets: [frameTarget(100, 50), frameTarget(100, 33, 'strict'), frameTarget(100, 16.7, 'in a phone frame')],
  },
  { orders: 2000, dragged: 'DR00003', droppedOn: 'DR00001', targets: [frameTarget(2000, 50), frameTarget(2000, 20, 'strict')] },
];
// The median of fewer drags says too little.
const MIN_DRAGS = 5;
// ordersReply numbers an order's id one above its place in the reply.
const orderIdOf = (ordernumber: string) => Number(ordernumber.slice(2)) + 1;
// What counts as a long frame in the figures printed: the older, wider limit.
const LONG_FRAME_MS = 50;
// The drop animation lasts 200 ms, then the list reorders and sends the arrangement.
const afterDropMs = 800;

const releaseMs = (events: TraceEvent[]) => {
  const release = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerup');
  return release === undefined ? Infinity : release.ts / 1000;
};

interface DragFigures {
  frames: number;
  longestMs: number;
  // the longest while the card follows the pointer, and from the release on
  longestMovingMs: number;
  longestDropMs: number;
  // the most work one frame held
  longestWorkMs: number;
  over: number;
}

/** The frames of one drag, from its press to `afterDropMs` past the release; `check` then sees it did what it should. */
async function tracedDrag(browser: Browser, page: Page, drag: () => Promise<void>, check = async () => {}): Promise<DragFigures> {
  const events = await traceWhile(browser, page, async () => {
    await drag();
    await page.waitForTimeout(afterDropMs);
    await check();
  });
  const frames = animationFrames(events);
  const released = releaseMs(events);
  return {
    frames: frames.length,
    longestMs: longest(frames),
    longestMovingMs: longest(frames.filter((frame) => frame.startMs < released)),
    longestDropMs: longest(frames.filter((frame) => frame.startMs >= released)),
    longestWorkMs: longestWork(frames),
    over: frames.filter((frame) => frame.durationMs > LONG_FRAME_MS).length,
  };
}

async function dragOnce(browser: Browser, api: FakeApi, { dragged, droppedOn }: DragCase): Promise<DragFigures> {
  const app = await openBenchPage(browser, loggedIn);
  try {
    await app.goto();
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: dragged, exact: true }).waitFor();
    // The list has settled: its window drawn around the first screen.
    await app.page.waitForTimeout(1000);
    // dragCard scrolls the card dropped on to the top first: done before the trace, so only the drag is in it.
    await app.page.getByRole('button', { name: droppedOn, exact: true }).evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await app.page.waitForTimeout(500);
    const sortsBefore = api.requests('order/sortorder').length;
    return await tracedDrag(browser, app.page, () => dragCard(app.page, dragged, droppedOn), async () => {
      // Frames of a drag that moved nothing would say nothing: the arrangement must have been sent.
      const sent = JSON.parse((await api.waitForRequest('order/sortorder', { count: sortsBefore + 1 })).body) as number[];
      if (sent.indexOf(orderIdOf(dragged)) > sent.indexOf(orderIdOf(droppedOn))) throw new Error(`${dragged} did not move up to ${droppedOn}: ${sent.slice(0, 6).join()}…`);
    });
  } finally {
    await app.close();
  }
}

async function bareDragOnce(browser: Browser): Promise<DragFigures> {
  const bare = await openBenchPage(browser);
  try {
    await bare.page.setContent(bareDragPage);
    // as with the app's cards, the driver's own script is in the page before the trace
    await bare.page.getByRole('button', { name: 'A', exact: true }).waitFor();
    await bare.page.waitForTimeout(500);
    return await tracedDrag(browser, bare.page, () => dragCard(bare.page, 'A', 'B'));
  } finally {
    await bare.close();
  }
}

const redrawCase = dragCases[0];
const redrawTarget: TargetSpec = {
  name: `drop on "Хүргэх" with ${redrawCase.orders} orders, cards drawn again whose place did not change`,
  limit: 0,
  unit: '',
  digits: 0,
};

interface DropRedraws {
  // the cards drawn again from the release on, and those of them whose place changed
  redrawn: string[];
  moved: string[];
  // all components drawn again from the release on, and the commits they were drawn in
  components: number;
  commits: number;
}

type ReleaseMark = { __releasedAtMs?: number };

// Runs in the page before the app: notes when the pointer lets go.
function markRelease(): void {
  window.addEventListener('pointerup', () => {
    (window as unknown as ReleaseMark).__releasedAtMs = performance.now();
  }, { capture: true });
}

async function dropRedraws(browser: Browser, api: FakeApi, { orders, dragged, droppedOn }: DragCase): Promise<DropRedraws> {
  const before = ordersReply(orders, 'DR').data;
  const app = await openBenchPage(browser, loggedIn);
  try {
    await app.context.addInitScript(installCommitCounter);
    await app.context.addInitScript(markRelease);
    await app.goto();
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: dragged, exact: true }).waitFor();
    await app.page.waitForTimeout(1000);
    const sortsBefore = api.requests('order/sortorder').length;
    await dragCard(app.page, dragged, droppedOn);
    const sentIds = JSON.parse((await api.waitForRequest('order/sortorder', { count: sortsBefore + 1 })).body) as number[];
    // the drop's commits, and those of the reply to the arrangement, have come by then
    await app.page.waitForTimeout(afterDropMs);
    const { commits, releasedAtMs } = await app.page.evaluate(() => ({
      commits: (window as unknown as CommitLog).__commits,
      releasedAtMs: (window as unknown as ReleaseMark).__releasedAtMs,
    }));
    if (releasedAtMs === undefined) throw new Error('the release was not seen');
    const all = [...before.urgent, ...before.simple];
    const list = before.urgent.some((order) => order.orderid === sentIds[0]) ? before.urgent : before.simple;
    const sent = sentIds.map((id) => all.find((order) => order.orderid === id)?.ordernumber ?? String(id));
    const moved = sent.filter((ordernumber, place) => list[place]?.ordernumber !== ordernumber);
    const ofDrop = commits.filter((commit) => commit.atMs >= releasedAtMs);
    const redrawn = new Set(ofDrop.flatMap((commit) => commit.orders));
    return { redrawn: [...redrawn].sort(), moved, components: ofDrop.reduce((sum, commit) => sum + commit.composite, 0), commits: ofDrop.length };
  } finally {
    await app.close();
  }
}

const SLOWDOWN = 4;
// 80 of them urgent, far more than the list draws at the start
const touchOrders = 400;
const touchTarget: TargetSpec = {
  name: `touch drag with auto-scroll on "Хүргэх" under a ${SLOWDOWN}x CPU slowdown, drags not done (stalled, or another order sent than shown)`,
  limit: 0,
  unit: '',
  digits: 0,
};
// Far longer than the list takes at the slowdown: a drag still held then has stalled.
const touchHoldMs = 60_000;

interface TouchDragFigures {
  isDone: boolean;
  // from the finger's press to its release
  heldMs: number;
  problem?: string;
}

async function touchDragOnce(browser: Browser, api: FakeApi): Promise<TouchDragFigures> {
  const app = await openBenchPage(browser, loggedIn, { hasTouch: true });
  try {
    await app.goto();
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: 'DR00000', exact: true }).waitFor();
    await app.page.waitForTimeout(1000);
    const drawnAtStart = new Set(await orderCardsInPage(app.page, 'DR'));
    const urgent = ordersReply(touchOrders, 'DR').data.urgent.map((order) => order.ordernumber);
    const farCard = urgent.filter((ordernumber) => !drawnAtStart.has(ordernumber))[2];
    if (farCard === undefined) throw new Error(`the list drew all ${urgent.length} urgent cards at the start`);
    const sortsBefore = api.requests('order/sortorder').length;
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const started = Date.now();
    try {
      await touchDragCardToBottomEdge(app.page, urgent[0], async () => (await orderCardsOnScreen(app.page, 'DR')).includes(farCard), touchHoldMs);
    } catch (error) {
      return { isDone: false, heldMs: Date.now() - started, problem: (error as Error).message };
    }
    const heldMs = Date.now() - started;
    const request = await api.waitForRequest('order/sortorder', { count: sortsBefore + 1 }).catch(() => undefined);
    if (!request) return { isDone: false, heldMs, problem: 'no arrangement sent after the release' };
    const sent = (JSON.parse(request.body) as number[]).map((id) => urgent[id - 1]);
    const place = sent.indexOf(urgent[0]);
    if (drawnAtStart.has(sent[place - 1])) return { isDone: false, heldMs, problem: `dropped among the cards drawn at the start, after ${sent[place - 1]}` };
    const sentOfShown = (shown: string[]) => sent.filter((ordernumber) => shown.includes(ordernumber)).join();
    const shown = await eventually(
      async () => (await orderCardsByPlace(app.page, 'DR')).filter((ordernumber) => sent.includes(ordernumber)),
      (cards) => cards.join() === sentOfShown(cards),
      { timeoutMs: 10_000 },
    );
    if (shown.join() !== sentOfShown(shown)) return { isDone: false, heldMs, problem: `shown ${shown.join()}, sent ${sentOfShown(shown)}` };
    return { isDone: true, heldMs };
  } finally {
    await app.close();
  }
}

async function benchDrag(): Promise<TargetResult[]> {
  const rounds = dragCases.map(() => [] as DragFigures[]);
  const bareRounds: DragFigures[] = [];
  const touchRounds: TouchDragFigures[] = [];
  let redraws: DropRedraws | undefined;
  await withAppSession({}, async ({ browser, api }) => {
    await runRounds(Math.max(MIN_DRAGS, roundCount(MIN_DRAGS)), async () => {
      for (const [index, dragCase] of dragCases.entries()) {
        api.reply('order/myorder', { json: ordersReply(dragCase.orders, 'DR') });
        rounds[index].push(await dragOnce(browser, api, dragCase));
      }
      bareRounds.push(await bareDragOnce(browser));
    });
    api.reply('order/myorder', { json: ordersReply(redrawCase.orders, 'DR') });
    redraws = await dropRedraws(browser, api, redrawCase);
    api.reply('order/myorder', { json: ordersReply(touchOrders, 'DR') });
    await runRounds(roundCount(3), async () => {
      touchRounds.push(await touchDragOnce(browser, api));
    });
  });
  const results = dragCases.flatMap((dragCase, index) => {
    const of = (pick: (figures: DragFigures) => number) => rounds[index].map(pick);
    console.log(`${dragCase.orders} orders on "Хүргэх", ${dragCase.dragged} dragged onto ${dragCase.droppedOn}, ${rounds[index].length} drags`);
    console.log(`  frames per drag: ${listed(of((r) => r.frames))}; frames over ${LONG_FRAME_MS} ms: ${listed(of((r) => r.over))}`);
    console.log(`  longest frame while moving: ${listed(of((r) => r.longestMovingMs))} ms; from the release on: ${listed(of((r) => r.longestDropMs))} ms`);
    const figure = rounds[index].length < MIN_DRAGS ? Number.NaN : median(of((r) => r.longestMs));
    console.log(`  longest frame of a drag: median ${figure.toFixed(1)} ms (${listed(of((r) => r.longestMs))})`);
    console.log(`  most work in one frame: median ${median(of((r) => r.longestWorkMs)).toFixed(1)} ms (${listed(of((r) => r.longestWorkMs))})`);
    return dragCase.targets.map((target) => checkTarget({ ...target, figure }));
  });
  // the floor sits about the limit: whole milliseconds would hide which side
  const tenths = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  const ofBare = (pick: (figures: DragFigures) => number) => bareRounds.map(pick);
  console.log(`the same drag on a page with no work (a card and its 200 ms slide), ${bareRounds.length} drags: the frame measure's floor`);
  console.log(`  longest frame while moving: ${listed(ofBare((r) => r.longestMovingMs))} ms; from the release on: ${tenths(ofBare((r) => r.longestDropMs))} ms`);
  console.log(`  longest frame of a drag: median ${median(ofBare((r) => r.longestMs)).toFixed(1)} ms (${tenths(ofBare((r) => r.longestMs))}); most work in one frame: median ${median(ofBare((r) => r.longestWorkMs)).toFixed(1)} ms`);
  const stayed = redraws ? redraws.redrawn.filter((ordernumber) => !redraws?.moved.includes(ordernumber)) : [];
  console.log(`drop of ${redrawCase.dragged} onto ${redrawCase.droppedOn}, ${redrawCase.orders} orders: cards whose place changed: ${redraws?.moved.join(', ')}`);
  console.log(`  cards drawn again from the release on: ${redraws?.redrawn.length} (${redraws?.redrawn.join(', ')}); of them in place: ${stayed.length}`);
  console.log(`  components drawn again from the release on: ${redraws?.components}, in ${redraws?.commits} commits`);
  results.push(checkTarget({ ...redrawTarget, figure: redraws ? stayed.length : Number.NaN }));
  console.log(`touch drag with auto-scroll, ${touchOrders} orders, ${SLOWDOWN}x CPU slowdown, ${touchRounds.length} drags`);
  console.log(`  held from press to release: ${listed(touchRounds.map((round) => round.heldMs))} ms`);
  touchRounds.forEach((round, index) => round.problem && console.log(`  drag ${index + 1} not done: ${round.problem}`));
  results.push(checkTarget({ ...touchTarget, figure: touchRounds.filter((round) => !round.isDone).length }));
  results.forEach((result) => console.log(formatTarget(result)));
  return results;
}

export const dragBenchmark: Benchmark = {
  name: 'drag',
  budgetSeconds: 140,
  planned: [...dragCases.flatMap((dragCase) => dragCase.targets), redrawTarget, touchTarget],
  run: benchDrag,
};

if (require.main === module) runAlone(dragBenchmark);
