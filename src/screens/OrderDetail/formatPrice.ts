/** A number's decimal text without an exponent: the shortest digits that give the same value back. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) {
    return text;
  }
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const pointAt = 1 + Number(exponentText);
  if (pointAt <= 0) {
    return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  }
  return pointAt >= digits.length ? `${sign}${digits}${'0'.repeat(pointAt - digits.length)}` : `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/**
 * The price text: the number in decimal, a "," after every digit that is followed by a multiple of three
 * digits up to the next character that is not a digit (so digits after the point are grouped too), then "₮".
 * A value that is no number shows nothing.
 */
export function formatPrice(value: unknown): string {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    return '';
  }
  return `${plainDecimal(number).replace(/\d(?=(\d{3})+(?!\d))/g, '$&,')}₮`;
}
