/** One code the camera found in a picture. */
export type ScannedCode = { data: string };

/** The order number and box number a pickup registers; absent where nothing gave one. */
export type BoxNumbers = { orderNumber?: string; boxNumber?: string };

/** The parts of the first code found, split at every "/" (empty parts count); undefined when none was found. */
export function firstCodeParts(codes: readonly ScannedCode[]): string[] | undefined {
  const [first] = codes;
  return first === undefined ? undefined : first.data.split('/');
}

/** A box code's first field is the order number and its third the box number; the second and the rest are not read. */
export function numbersOfParts(parts: readonly string[]): BoxNumbers {
  return { orderNumber: parts[0], boxNumber: parts[2] };
}

/**
 * The box a box number names, as the server reads it: a number of plain digits as a whole number ("02" and "2"
 * are one box); any other text, which the server refuses, as it is.
 */
export function boxKeyOf(boxNumber: string | undefined): string {
  return boxNumber !== undefined && /^[0-9]{1,9}$/.test(boxNumber) ? String(Number(boxNumber)) : (boxNumber ?? '');
}
