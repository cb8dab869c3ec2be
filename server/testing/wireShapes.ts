// Field-by-field JSON types of the records the app reads.
const scalar = expect.anything();
/**
 * Checks the layout only: 2026-13-40 would match too.
 */
const dayText = expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/);
/**
 * Demands a numeric offset such as +08:00; a text ending in Z does not match.
 */
const dateTimeText = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
const textOrNull = (value: unknown) => value === null || typeof value === 'string';

export const summaryShape = {
  orderid: expect.any(Number),
  key: scalar,
  ordernumber: expect.any(String),
  deliverydate: dayText,
  statusdate: dateTimeText,
  address: expect.any(String),
  boxcount: expect.any(Number),
  boxqty: expect.any(Number),
  phone1: scalar,
  phone2: scalar,
};

/**
 * The capital E in phonE1 and phonE2 is part of the field names, unlike phone1 and phone2 in the
 * summary.
 */
export const headerShape = {
  orderid: expect.any(Number),
  ordernumber: expect.any(String),
  orderdate: dateTimeText,
  status: expect.any(Number),
  statusnm: expect.any(String),
  statusdate: dateTimeText,
  deltypenm: expect.any(String),
  totalqty: expect.any(Number),
  address: expect.any(String),
  deliverydate: dayText,
  phonE1: scalar,
  phonE2: scalar,
  boxqty: expect.any(Number),
};

export const packShape = { packid: expect.any(Number), ischecked: expect.any(Number) };

/**
 * iskg must be a number; true or false would fail.
 */
export const productShape = {
  imgnm: expect.any(String),
  name: expect.any(String),
  skucd: scalar,
  qty: expect.any(Number),
  iskg: expect.any(Number),
  newprice: expect.any(Number),
  amount: expect.any(Number),
};

/**
 * For fields that expect.anything() cannot describe, because it rejects null. A missing field
 * fails here as well, since undefined is neither null nor a string.
 */
export function expectNullableTexts(record: Record<string, unknown>, fields: string[]): void {
  for (const field of fields) {
    // The field name is put on both sides so that a failure shows which one was wrong.
    expect({ field, ok: textOrNull(record[field]) }).toEqual({ field, ok: true });
  }
}
