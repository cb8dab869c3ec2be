// Frames of a main thread, as Chromium's performance trace records them.
//
// A frame is one of the trace's "AnimationFrame" records (category devtools.timeline): Chromium's own
// account of a main-thread frame, from the first task that needed it to the end of its style, layout and
// paint, the frame the Long Animation Frames API reports once it passes 50 ms.

export type TraceEvent = { name: string; cat: string; ph: string; ts: number; id?: string | number; id2?: { local?: string }; args?: { data?: { type?: string } } };

export interface Frame {
  startMs: number;
  durationMs: number;
}

/** The main-thread frames of a trace, each from its "AnimationFrame" begin to its end. */
export function animationFrames(events: TraceEvent[]): Frame[] {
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

export const longest = (frames: Frame[]) => Math.max(0, ...frames.map((frame) => frame.durationMs));
