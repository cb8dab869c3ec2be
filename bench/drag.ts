// The frames of a drag on the tab "Хүргэх" with 100 orders, from Chromium's performance trace.
//
// A frame is one of the trace's "AnimationFrame" records (category devtools.timeline): Chromium's own
// account of a main-thread frame, from the first task that needed it to the end of its style, layout and
// paint, the frame the Long Animation Frames API reports once it passes 50 ms. The trace spans the drag
// as the courier does it (press, hold for the long press, move in small steps, release) and the drop that
// follows, up to the reorder and the arrangement sent to the server.
import type { Browser } from 'playwright-core';

import { dragCard, tab } from '../e2e/appScreens';
import { loggedIn, openBenchPage, withAppSession } from './appSession';
import type { Benchmark } from './benchmark';
import { ordersReply } from './orderReplies';
import { listed, median, roundCount, runRounds } from './rounds';
import { runAlone } from './runAlone';
import { checkTarget, formatTarget, type TargetResult, type TargetSpec } from './targetLine';

const ORDERS = 100;
const target: TargetSpec = { name: 'drag on "Хүргэх" with 100 orders, longest frame', limit: 50, unit: ' ms', digits: 1 };
// Two regular orders: the card dragged, and the one it is dropped on.
const dragged = 'DR00023';
const droppedOn = 'DR00021';
// The drop animation lasts 200 ms, then the list reorders and sends the arrangement.
const afterDropMs = 800;

type TraceEvent = { name: string; cat: string; ph: string; ts: number; id?: string | number; id2?: { local?: string }; args?: { data?: { type?: string } } };

interface Frame {
  startMs: number;
  durationMs: number;
}

/** The main-thread frames of a trace, each from its "AnimationFrame" begin to its end. */
function animationFrames(events: TraceEvent[]): Frame[] {
  const begun = new Map<string, number>();
  const frames: Frame[] = [];
  for (const event of events) {
    if (event.name !== 'AnimationFrame' || event.cat !== 'devtools.timeline') continue;
    const id = String(event.id2?.local ?? event.id);
    if (event.ph === 'b') begun.set(id, event.ts);
    const start = begun.get(id);
    if (event.ph === 'e' && start !== undefined) {
      frames.push({ startMs: start / 1000, durationMs: (event.ts - start) / 1000 });
      begun.delete(id);
    }
  }
  return frames.sort((a, b) => a.startMs - b.startMs);
}

const releaseMs = (events: TraceEvent[]) => {
  const release = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerup');
  return release === undefined ? Infinity : release.ts / 1000;
};

const longest = (frames: Frame[]) => Math.max(0, ...frames.map((frame) => frame.durationMs));

interface DragFigures {
  frames: number;
  longestMs: number;
  // the longest while the card follows the pointer, and from the release on
  longestMovingMs: number;
  longestDropMs: number;
  over: number;
}

async function dragOnce(browser: Browser): Promise<DragFigures> {
  const app = await openBenchPage(browser, loggedIn);
  try {
    await app.goto();
    await tab(app.page, 'Хүргэх').click();
    await app.page.waitForFunction((count) => document.querySelectorAll('[aria-label^="DR"]').length >= count, ORDERS);
    // dragCard scrolls the card dropped on to the top first: done before the trace, so only the drag is in it.
    await app.page.getByRole('button', { name: droppedOn, exact: true }).evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await app.page.waitForTimeout(500);
    await browser.startTracing(app.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await dragCard(app.page, dragged, droppedOn);
    await app.page.waitForTimeout(afterDropMs);
    const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const frames = animationFrames(events);
    const released = releaseMs(events);
    return {
      frames: frames.length,
      longestMs: longest(frames),
      longestMovingMs: longest(frames.filter((frame) => frame.startMs < released)),
      longestDropMs: longest(frames.filter((frame) => frame.startMs >= released)),
      over: frames.filter((frame) => frame.durationMs > target.limit).length,
    };
  } finally {
    await app.close();
  }
}

async function benchDrag(): Promise<TargetResult[]> {
  const rounds: DragFigures[] = [];
  await withAppSession({}, async ({ browser, api }) => {
    api.reply('order/myorder', { json: ordersReply(ORDERS, 'DR') });
    await runRounds(roundCount(5), async () => {
      rounds.push(await dragOnce(browser));
    });
  });
  const of = (pick: (figures: DragFigures) => number) => rounds.map(pick);
  console.log(`${ORDERS} orders on "Хүргэх", ${dragged} dragged onto ${droppedOn}, ${rounds.length} drags`);
  console.log(`frames per drag: ${listed(of((r) => r.frames))}; frames over ${target.limit} ms: ${listed(of((r) => r.over))}`);
  console.log(`longest frame while moving: ${listed(of((r) => r.longestMovingMs))} ms; from the release on: ${listed(of((r) => r.longestDropMs))} ms`);
  const figure = median(of((r) => r.longestMs));
  console.log(`longest frame of a drag: median ${figure.toFixed(1)} ms (${listed(of((r) => r.longestMs))})`);
  const result = checkTarget({ ...target, figure });
  console.log(formatTarget(result));
  return [result];
}

export const dragBenchmark: Benchmark = {
  name: 'drag',
  budgetSeconds: 45,
  planned: [target],
  run: benchDrag,
};

if (require.main === module) runAlone(dragBenchmark);
