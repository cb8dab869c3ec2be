// Wire records of the courier API, as the server sends them.

/** A value the app only shows, dials or puts into a URL; it may come as text or number. */
export type Scalar = string | number;

export type UserInfo = {
  licensenumber?: Scalar | null;
  firstname?: string;
  lastname?: string;
};

export type LoginValue = {
  access_token: string;
  userInfo: UserInfo;
};

export type ApiResponse<TData = unknown> = {
  success?: boolean;
  message?: string;
  data?: TData;
  value?: LoginValue;
};

export type LoginBody = {
  userName: string | null;
  password: string | null;
  imeCode: string;
};

export type OrderSummary = {
  ordernumber?: Scalar;
  orderid?: Scalar;
  key?: Scalar;
  deliverydate?: string;
  cycletime?: Scalar | null;
  statusdate?: string;
  address?: string;
  boxcount?: number;
  boxqty?: number;
  phone1?: Scalar;
  phone2?: Scalar;
};

export type OrderBuckets = {
  urgent?: OrderSummary[];
  simple?: OrderSummary[];
  progress?: number | null;
};

export type OrderHeader = {
  orderid?: Scalar;
  ordernumber?: Scalar;
  orderdate?: string;
  status?: number;
  statusnm?: string;
  statusdate?: string;
  deltypenm?: string;
  totalqty?: Scalar;
  address?: string;
  description?: string | null;
  deliverydate?: string;
  cycletime?: Scalar | null;
  phonE1?: Scalar;
  phonE2?: Scalar;
  boxqty?: number | string;
};

export type PackRecord = {
  packid?: Scalar;
  ischecked?: number;
};

export type ProductLine = {
  imgnm?: string;
  name?: string;
  skucd?: Scalar;
  qty?: Scalar;
  iskg?: number;
  newprice?: number;
  amount?: number;
};

export type OrderDetailData = {
  order?: OrderHeader;
  packs?: PackRecord[];
  products?: ProductLine[];
};

export type PerformanceRecord = {
  progress?: number | null;
  order?: Scalar;
  time?: Scalar;
};

export type DashboardDay = {
  success?: number;
  date?: string;
};

/** The display text of a scalar: numbers in plain decimal form, null, absent or anything else as nothing. */
export function scalarText(value: Scalar | null | undefined): string {
  // The server may send anything where a scalar belongs; an object or a list shows as nothing too.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

// Explicit embeddings, overrides and isolates. A server text holding one turns what is drawn after it around
// ("gnp.exe" reads "exe.png"), and an isolate put around the whole text cannot stop that inside it.
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A server's scalar as it is drawn: its display text without explicit direction controls. Only for what is
 * shown; a value sent back (an order number in a path) goes as it came, through `scalarText`.
 */
export function displayText(value: Scalar | null | undefined): string {
  return scalarText(value).replace(directionControls, '');
}
