import type { Db } from './openDatabase';
import { rebuildStrictTables } from './strictTables';

// SQL, or a step that must look at the rows; run with foreign keys off, in a transaction of its own.
export type Migration = string | ((db: Db) => void);

// Each entry moves the schema one version up; PRAGMA user_version records how far a file has come.
export const migrations: readonly Migration[] = [
  `
  CREATE TABLE couriers (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    -- no declared type: the value keeps the type it was stored with (number or text)
    licensenumber NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_expiry ON sessions(expires_at);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    skucd TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    imgnm TEXT NOT NULL UNIQUE,
    iskg INTEGER NOT NULL CHECK (iskg IN (0, 1)),
    price INTEGER NOT NULL
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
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
    CHECK (status = 10 OR courier_id IS NOT NULL)
  );
  CREATE INDEX orders_status ON orders(status);
  CREATE INDEX orders_courier_status ON orders(courier_id, status, statusdate);

  CREATE TABLE packs (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    packid INTEGER NOT NULL,
    received_at INTEGER,
    checked_at INTEGER,
    PRIMARY KEY (order_id, packid)
  ) WITHOUT ROWID;

  CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    line_no INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    qty REAL NOT NULL,
    amount INTEGER NOT NULL,
    newprice INTEGER NOT NULL,
    PRIMARY KEY (order_id, line_no)
  ) WITHOUT ROWID;
  `,
  `
  -- The two lists read from small partial indexes of just their orders, already in display order,
  -- so neither sorts nor walks history. A query uses them only while its WHERE repeats theirs.
  CREATE INDEX orders_available ON orders(status, deliverydate, orderdate) WHERE status = 10;
  CREATE INDEX orders_to_deliver ON orders(courier_id, sort_position IS NULL, sort_position, deliverydate)
    WHERE status IN (20, 21);
  `,
  `
  -- One row while the file holds the seeded demo data: the local day its dates are laid out around.
  -- Without it the data is someone's own, which the server never reshapes.
  CREATE TABLE demo_data (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    base_day TEXT NOT NULL
  );
  `,
  `
  -- The orders the demo seeding wrote, so that label pages show those alone once real orders join them.
  -- A file seeded before this table holds only the demo's orders as far as can be told.
  CREATE TABLE demo_orders (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE
  );
  INSERT INTO demo_orders (order_id) SELECT id FROM orders WHERE EXISTS (SELECT 1 FROM demo_data);

  -- When a courier's pickup, door check or hand-over last wrote to the order; the demo's daily shift
  -- leaves the times of such an order as they were written.
  ALTER TABLE orders ADD COLUMN acted_at INTEGER;

  -- Hand-overs and door checks carried out lately, with the reply they got: the same call again from the
  -- same courier (a reply lost on the way and the request sent again) gets that reply once more.
  CREATE TABLE done_calls (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    courier_id INTEGER NOT NULL REFERENCES couriers(id) ON DELETE CASCADE,
    call TEXT NOT NULL,
    done_at INTEGER NOT NULL,
    reply TEXT NOT NULL,
    PRIMARY KEY (order_id, courier_id, call)
  ) WITHOUT ROWID;
  CREATE INDEX done_calls_age ON done_calls(done_at);
  `,
  `
  -- Keys the server made for itself (the one that signs trusted-device cookies), so they outlive a restart.
  CREATE TABLE server_keys (
    name TEXT PRIMARY KEY,
    key BLOB NOT NULL
  );
  `,
  rebuildStrictTables,
];
