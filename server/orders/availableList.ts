import { dataVersion } from '../db/dataVersion';
import type { Db } from '../db/openDatabase';
import { ok } from '../http/envelope';
import { messages } from '../http/messages';
import { toBuckets } from './buckets';
import { availableOrders } from './orderRows';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

// The reply text of order/all with a progress of 0 ends like this: the progress is its last value.
const ZERO_PROGRESS_END = '0}}';

export interface AvailableList {
  // the whole reply body, as UTF-8, for a courier whose progress today is `progress`
  replyBody(progress: number): Buffer;
}

// The available orders are the same for every courier; only the progress is a courier's own. So the
// reply up to the progress is built, serialised and encoded once per version of the data and shared.
export function createAvailableList(db: Db): AvailableList {
  let version: string | undefined;
  let head = Buffer.alloc(0);
  return {
    replyBody(progress) {
      const current = dataVersion(db);
      if (current !== version) {
        const zeroProgress = JSON.stringify(ok(toBuckets(availableOrders(db), 0), messages.ok));
        head = Buffer.from(zeroProgress.slice(0, -ZERO_PROGRESS_END.length));
        version = current;
      }
      return Buffer.concat([head, Buffer.from(`${JSON.stringify(progress)}}}`)]);
    },
  };
}
