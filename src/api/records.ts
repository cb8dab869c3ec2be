/** A JSON object: the only shape a server record can take. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list the server sent, or undefined when the value is not a list. An entry that is not
 * an object (null, a number, a text) is skipped, so one bad entry cannot break the screen that draws them.
 */
export function recordsOf<T extends object>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined;
}
