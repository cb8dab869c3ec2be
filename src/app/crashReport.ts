import type { ErrorInfo } from 'react';

import { debugLog } from '../api/debugLog';

export type CrashDescription = { kind: string; stack: string; componentStack: string };

// A stack line that names a function and a place in the code: "at f (file:1:2)" (V8, Hermes) or "f@file:1:2"
// (JavaScriptCore); anything else in a stack (the message, a cause's message) is left out.
const stackFrame = /^at \S.*$|^[\w$.<>]*@\S+:\d+:\d+$/;

function framesOf(error: Error): string {
  const frames = (error.stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => stackFrame.test(line))
    .join('\n');
  // A message with a line that looks like a frame stays out all the same.
  const messageLines = error.message.split('\n').map((line) => line.trim()).filter((line) => line !== '');
  return messageLines.some((line) => frames.includes(line)) ? '' : frames;
}

/**
 * What may be logged of a value thrown while drawing: its kind and where it was thrown. Never its message:
 * a message can quote anything the code had at hand, a token or a typed password among it.
 */
export function crashDescription(thrown: unknown, componentStack?: string | null): CrashDescription {
  // React writes the component stack from component names and code places alone.
  const components = (componentStack ?? '').trim();
  if (!(thrown instanceof Error)) {
    return { kind: `thrown ${typeof thrown}`, stack: '', componentStack: components };
  }
  return { kind: thrown.name, stack: framesOf(thrown), componentStack: components };
}

/** Sends a drawing failure to the debug console, without its message. */
export function logCrash(thrown: unknown, info: ErrorInfo): void {
  const { kind, stack, componentStack } = crashDescription(thrown, info.componentStack);
  debugLog('drawing failed:', kind, '\nstack:', stack, '\ncomponents:', componentStack);
}
