const decode = (text: string): string | undefined => {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return undefined;
  }
};

// The values of one query parameter, each percent-decoded as UTF-8, or undefined when one of them is
// no valid UTF-8. Fastify's own parser keeps such a value as its literal text, escapes and all.
export function strictQueryValues(url: string, name: string): string[] | undefined {
  const start = url.indexOf('?');
  if (start === -1) return [];
  const values: string[] = [];
  for (const pair of url.slice(start + 1).split('&')) {
    const separator = pair.indexOf('=');
    const key = separator === -1 ? pair : pair.slice(0, separator);
    if (decode(key) !== name) continue;
    const value = decode(separator === -1 ? '' : pair.slice(separator + 1));
    if (value === undefined) return undefined;
    values.push(value);
  }
  return values;
}
