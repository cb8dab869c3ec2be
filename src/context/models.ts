import type { DashboardDay, OrderBuckets, OrderDetailData, PerformanceRecord } from '../api/types';

/** The data each model holds after a successful reply. */
export type ModelData = {
  login: undefined;
  orderall: OrderBuckets;
  myorder: OrderBuckets;
  sortorder: unknown;
  deliveredorders: OrderBuckets;
  orderdetail: OrderDetailData;
  handtoover: unknown;
  handovercheck: OrderDetailData;
  getpackage: unknown;
  pickupcheck: OrderBuckets;
  doorcheck: OrderDetailData;
  performance: PerformanceRecord;
  dashboard: DashboardDay[];
};

export type ModelName = keyof ModelData;

// A reader passes what `useGlobal` gave it, which holds only the keys of the models it named: reading
// another model's keys does not compile.
export function isBusy<M extends ModelName>(state: { readonly [K in `is${NoInfer<M>}`]: unknown }, model: M): boolean {
  return state[`is${model}`] === true;
}

/**
 * The model's last data. After a failure the store holds an empty list, so every field read
 * through this type may be absent.
 */
export function dataOf<M extends ModelName>(state: { readonly [K in `res${NoInfer<M>}`]: unknown }, model: M): Partial<ModelData[M]> | undefined {
  return state[`res${model}`] as Partial<ModelData[M]> | undefined;
}

/** When the model's data is a copy kept on the device, the time it arrived; undefined for a reply from the server. */
export function keptAtOf<M extends ModelName>(state: { readonly [K in `kept${NoInfer<M>}`]: unknown }, model: M): number | undefined {
  const keptAt = state[`kept${model}`];
  return typeof keptAt === 'number' ? keptAt : undefined;
}
