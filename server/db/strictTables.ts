import type { Db } from './openDatabase';

// Every table again, as STRICT tables that refuse a value of the wrong type (a plain INTEGER column keeps a
// text such as "2 хайрцаг", and CHECK (boxqty > 0) passes it), with ids that are never handed out twice
// (AUTOINCREMENT): a courier deleted without his sessions, or an order without its boxes, leaves rows
// that a new one under his id would inherit.
const rebuiltTables = `
  CREATE TABLE couriers_rebuilt (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    -- a number or a text, sent as it was stored
    licensenumber ANY NOT NULL CHECK (typeof(licensenumber) IN ('integer', 'real', 'text'))
  ) STRICT;

  CREATE TABLE sessions_rebuilt (
    token_hash TEXT PRIMARY KEY,
    courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE products_rebuilt (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    skucd TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    imgnm TEXT NOT NULL UNIQUE,
    iskg INTEGER NOT NULL CHECK (iskg IN (0, 1)),
    price INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE orders_rebuilt (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ordernumber TEXT NOT NULL UNIQUE,
    orderdate INTEGER NOT NULL,
    status INTEGER NOT NULL CHECK (status IN (10, 20, 21, 12)),
    statusdate INTEGER NOT NULL,
    courier_id INTEGER REFERENCES couriers(id),
    urgent INTEGER NOT NULL CHECK (urgent IN (0, 1)),
    customer TEXT NOT NULL,
    address TEXT NOT NULL,
    description TEXT,
    deliverydate TEXT NOT NULL,
    cycletime TEXT,
    phone1 TEXT NOT NULL,
    phone2 TEXT NOT NULL,
    boxqty INTEGER NOT NULL CHECK (boxqty > 0),
    received_all_at INTEGER,
    handover_comment TEXT,
    sort_position INTEGER,
    acted_at INTEGER,
    CHECK (status = 10 OR courier_id IS NOT NULL)
  ) STRICT;

  CREATE TABLE packs_rebuilt (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    packid INTEGER NOT NULL,
    received_at INTEGER,
    checked_at INTEGER,
    PRIMARY KEY (order_id, packid)
  ) WITHOUT ROWID, STRICT;

  CREATE TABLE order_lines_rebuilt (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    line_no INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    qty REAL NOT NULL,
    amount INTEGER NOT NULL,
    newprice INTEGER NOT NULL,
    PRIMARY KEY (order_id, line_no)
  ) WITHOUT ROWID, STRICT;

  CREATE TABLE demo_data_rebuilt (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    base_day TEXT NOT NULL
  ) STRICT;

  CREATE TABLE demo_orders_rebuilt (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE
  ) STRICT;

  CREATE TABLE done_calls_rebuilt (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
    call TEXT NOT NULL,
    done_at INTEGER NOT NULL,
    reply TEXT NOT NULL,
    PRIMARY KEY (order_id, courier_id, call)
  ) WITHOUT ROWID, STRICT;

  CREATE TABLE server_keys_rebuilt (
    name TEXT PRIMARY KEY,
    key BLOB NOT NULL
  ) STRICT;
`;

// The indexes go with the tables they were made for.
const indexes = `
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE INDEX orders_status ON orders(status);
  CREATE INDEX orders_courier_status ON orders(courier_id, status, statusdate);
  CREATE INDEX orders_available ON orders(status, deliverydate, orderdate) WHERE status = 10;
  CREATE INDEX orders_to_deliver ON orders(courier_id, sort_position IS NULL, sort_position, deliverydate)
    WHERE status IN (20, 21);
  CREATE INDEX done_calls_age ON done_calls(done_at);
`;

const tables = [
  'couriers',
  'sessions',
  'products',
  'orders',
  'packs',
  'order_lines',
  'demo_data',
  'demo_orders',
  'done_calls',
  'server_keys',
] as const;
type Table = (typeof tables)[number];

// What a back office knows a row by, besides its key.
const rowNames: Partial<Record<Table, string>> = { couriers: 'username', products: 'skucd', orders: 'ordernumber' };

// Each id is kept above every id that rows anywhere still hold, those of rows deleted without their references too.
const idReferences: { table: Table; references: string[] }[] = [
  {
    table: 'couriers',
    references: ['couriers.id', 'sessions.courier_id', 'orders.courier_id', 'done_calls.courier_id'],
  },
  {
    table: 'orders',
    references: ['orders.id', 'packs.order_id', 'order_lines.order_id', 'demo_orders.order_id', 'done_calls.order_id'],
  },
  { table: 'products', references: ['products.id', 'order_lines.product_id'] },
];

type ColumnType = 'INTEGER' | 'REAL' | 'TEXT' | 'BLOB' | 'ANY';

interface Column {
  name: string;
  type: ColumnType;
  // position in the primary key, 0 when not part of it
  pk: number;
}

// The storage classes a column takes as they are; STRICT turns a number into the text of a TEXT column.
const accepted: Record<ColumnType, string[]> = {
  INTEGER: ['integer', 'null'],
  REAL: ['integer', 'real', 'null'],
  TEXT: ['text', 'integer', 'real', 'null'],
  BLOB: ['blob', 'null'],
  ANY: ['integer', 'real', 'text', 'null'],
};

const expected: Record<ColumnType, string> = {
  INTEGER: 'a whole number',
  REAL: 'a number',
  TEXT: 'a text',
  BLOB: 'bytes',
  ANY: 'a number or a text',
};

// A text that reads as a number of the column's kind, blanks around it aside (a value pasted from a sheet).
function readAsNumber(text: string, type: ColumnType): number | undefined {
  const trimmed = text.trim();
  const pattern = type === 'INTEGER' ? /^[+-]?\d+$/ : /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
  if ((type !== 'INTEGER' && type !== 'REAL') || !pattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return type === 'INTEGER' ? (Number.isSafeInteger(value) ? value : undefined) : value;
}

const columnsOf = (db: Db, table: string): Column[] =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as Column[]).map(({ name, type, pk }) => ({ name, type, pk }));

const shown = (value: unknown): string =>
  Buffer.isBuffer(value) ? `${value.length} bytes` : typeof value === 'string' ? JSON.stringify(value) : String(value);

// Converts, in the table as it is, each text that reads as the number its column wants; returns a line
// for every other value of the wrong type, naming its row.
function fitValues(db: Db, table: Table): string[] {
  const columns = columnsOf(db, `${table}_rebuilt`);
  const key = columns.filter((column) => column.pk > 0).sort((a, b) => a.pk - b.pk);
  const label = rowNames[table];
  const wrong = columns.map((column) => `typeof("${column.name}") NOT IN (${accepted[column.type].map((t) => `'${t}'`).join(', ')})`);
  const picked = [
    ...key.map((column) => `"${column.name}" AS "key:${column.name}"`),
    ...(label ? [`"${label}" AS "label"`] : []),
    ...columns.flatMap((column) => [`"${column.name}"`, `typeof("${column.name}") AS "type:${column.name}"`]),
  ];
  const rows = db.prepare(`SELECT ${picked.join(', ')} FROM ${table} WHERE ${wrong.join(' OR ')}`).all() as Record<string, unknown>[];
  const where = key.map((column) => `"${column.name}" = ?`).join(' AND ');
  const refused: string[] = [];
  for (const row of rows) {
    const keyValues = key.map((column) => row[`key:${column.name}`]);
    const rowName =
      `${table} ${key.map((column, i) => `${column.name} ${shown(keyValues[i])}`).join(', ')}` +
      (label ? ` (${label} ${shown(row.label)})` : '');
    for (const column of columns) {
      const value = row[column.name];
      if (accepted[column.type].includes(row[`type:${column.name}`] as string)) continue;
      const number = typeof value === 'string' ? readAsNumber(value, column.type) : undefined;
      const problem = `${rowName}: ${column.name} ${shown(value)}`;
      if (number === undefined) {
        refused.push(`${problem} is not ${expected[column.type]}`);
        continue;
      }
      try {
        db.prepare(`UPDATE ${table} SET "${column.name}" = ? WHERE ${where}`).run(number, ...keyValues);
      } catch (error) {
        refused.push(`${problem} reads as ${number}, which the table refuses (${(error as Error).message})`);
      }
    }
  }
  return refused;
}

function highestReferencedIds(db: Db): { table: Table; seq: number }[] {
  return idReferences.map(({ table, references }) => {
    const highest = references.map((reference) => {
      const [from, column] = reference.split('.');
      return `SELECT MAX(${column}) AS id FROM ${from}`;
    });
    const seq = db.prepare(`SELECT COALESCE(MAX(id), 0) AS seq FROM (${highest.join(' UNION ALL ')})`).pluck().get() as number;
    return { table, seq };
  });
}

// Run with foreign keys off (the tables are swapped under the rows that point at them), in the migration's
// transaction: a file it refuses is left as it was.
export function rebuildStrictTables(db: Db): void {
  db.exec(rebuiltTables);
  const refused = tables.flatMap((table) => fitValues(db, table));
  if (refused.length > 0) {
    throw new Error(
      `The database holds values of the wrong type. Correct or remove these rows, then start the server again:\n  ${refused.join('\n  ')}`,
    );
  }
  const sequences = highestReferencedIds(db);
  // Sessions and repeat memory of couriers or orders deleted without them: nobody may take them over.
  db.exec(`
    DELETE FROM sessions WHERE courier_id NOT IN (SELECT id FROM couriers);
    DELETE FROM done_calls WHERE courier_id NOT IN (SELECT id FROM couriers) OR order_id NOT IN (SELECT id FROM orders);
  `);
  for (const table of tables) {
    const names = columnsOf(db, `${table}_rebuilt`)
      .map((column) => `"${column.name}"`)
      .join(', ');
    db.exec(`INSERT INTO ${table}_rebuilt (${names}) SELECT ${names} FROM ${table}; DROP TABLE ${table};`);
  }
  for (const table of tables) db.exec(`ALTER TABLE ${table}_rebuilt RENAME TO ${table}`);
  db.exec(indexes);
  const seed = db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)');
  for (const { table, seq } of sequences) {
    db.prepare('DELETE FROM sqlite_sequence WHERE name = ?').run(table);
    seed.run(table, seq);
  }
}
