import { AppState, Platform } from 'react-native';

import { debugLog } from '../../api/debugLog';
import { offlineDayHours, offlineDayScope } from '../../api/settings';
import { enqueueStoreOperation, plainBackend } from '../keyValueStore';
import { decodeJsonValue, storedLoginKeys } from '../storedLogin';
import { whenIdle } from '../whenIdle';
import { createKeptDay, type KeptDay } from './keptDay';
import { sealedStore } from './sealedStore';

// A long list waits no longer than this for a quiet moment to be written.
const idleWriteTimeoutMs = 2000;

const keepsHere = offlineDayScope === 'on' || (offlineDayScope === 'phones' && Platform.OS !== 'web');

/** The courier's day kept on this device; none where this build keeps nothing here. */
export const keptDay: KeptDay | undefined = keepsHere
  ? createKeptDay({
      sealed: sealedStore,
      enqueue: enqueueStoreOperation,
      hours: offlineDayHours,
      whenIdle: (work) => {
        whenIdle(work, idleWriteTimeoutMs);
      },
      storedUserName: async () => decodeJsonValue<string | null>(await plainBackend.getItem(storedLoginKeys.userName)),
    })
  : undefined;

const reportFailure = (what: string) => (error: unknown) => debugLog(what, error instanceof Error ? error.name : 'failure');

/**
 * At every start: where this build keeps nothing, what an earlier build kept is wiped; elsewhere a key an
 * earlier install left behind goes, and whatever may no longer be drawn is dropped each time the app comes
 * back to the foreground.
 */
export function startKeptDay(): void {
  if (!keptDay) {
    enqueueStoreOperation(() => sealedStore.wipe()).catch(reportFailure('kept day wipe failed'));
    return;
  }
  const day = keptDay;
  enqueueStoreOperation(() => sealedStore.dropKeyOfEarlierInstall()).catch(reportFailure('stale key check failed'));
  AppState.addEventListener('change', (state) => {
    if (state === 'active') day.sweep().catch(reportFailure('kept day sweep failed'));
  });
}
