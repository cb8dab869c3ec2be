// Frames of a main thread, as Chromium's performance trace records them.
//
// A frame is one of the trace's "AnimationFrame" records (category devtools.timeline): Chromium's own
// account of a main-thread frame, from the first task that needed it to the end of its style, layout and
// paint, the frame the Long Animation Frames API reports once it passes 50 ms. While the page asks for a
// frame at every vsync (any animation), Chromium's own task after each commit starts the next frame, so
// such a frame spans a whole vsync interval however little it does: its work is the time of the tasks
// inside it.
import type { Browser, Page } from 'playwright-core';

export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid?: number;
  tid?: number;
  id?: string | number;
  id2?: { local?: string };
  args?: { data?: { type?: string } };
};

export interface Frame {
  startMs: number;
  durationMs: number;
  // the main thread's tasks inside the frame, clipped to it
  workMs: number;
}

const isFrameRecord = (event: TraceEvent) => event.name === 'AnimationFrame' && event.cat === 'devtools.timeline';

/** The main-thread frames of a trace, each from its "AnimationFrame" begin to its end. */
export function animationFrames(events: TraceEvent[]): Frame[] {
  const begun = new Map<string, number>();
  const spans: { start: number; end: number }[] = [];
  for (const event of events) {
    if (!isFrameRecord(event)) continue;
    const id = String(event.id2?.local ?? event.id);
    if (event.ph === 'b') begun.set(id, event.ts);
    const start = begun.get(id);
    if (event.ph === 'e' && start !== undefined) {
      spans.push({ start, end: event.ts });
      begun.delete(id);
    }
  }
  const thread = events.find(isFrameRecord);
  const tasks = events.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === thread?.pid && event.tid === thread?.tid,
  );
  const workIn = ({ start, end }: { start: number; end: number }) =>
    tasks.reduce((sum, task) => sum + Math.max(0, Math.min(end, task.ts + (task.dur ?? 0)) - Math.max(start, task.ts)), 0);
  return spans
    .map((span) => ({ startMs: span.start / 1000, durationMs: (span.end - span.start) / 1000, workMs: workIn(span) / 1000 }))
    .sort((a, b) => a.startMs - b.startMs);
}

export const longest = (frames: Frame[]) => Math.max(0, ...frames.map((frame) => frame.durationMs));
export const longestWork = (frames: Frame[]) => Math.max(0, ...frames.map((frame) => frame.workMs));

/** The page's trace while `work` runs: the frames' records and the main thread's tasks. */
export async function traceWhile(browser: Browser, page: Page, work: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await work();
  return (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}
