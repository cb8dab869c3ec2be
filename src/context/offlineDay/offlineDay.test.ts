import { Platform } from 'react-native';

type Wiring = typeof import('./offlineDay');
type Sealed = typeof import('./sealedStore');

/** The wiring as a build made with that setting loads it, with the sealed store it would wipe. */
function loadWith(setting: string | undefined): { wiring: Wiring; wipe: jest.SpyInstance } {
  const before = process.env.EXPO_PUBLIC_OFFLINE_DAY;
  let loaded: { wiring: Wiring; wipe: jest.SpyInstance } | undefined;
  if (setting === undefined) delete process.env.EXPO_PUBLIC_OFFLINE_DAY;
  else process.env.EXPO_PUBLIC_OFFLINE_DAY = setting;
  jest.isolateModules(() => {
    const { sealedStore } = jest.requireMock<Sealed>('./sealedStore');
    const wipe = jest.spyOn(sealedStore, 'wipe');
    loaded = { wiring: jest.requireActual<Wiring>('./offlineDay'), wipe };
  });
  if (before === undefined) delete process.env.EXPO_PUBLIC_OFFLINE_DAY;
  else process.env.EXPO_PUBLIC_OFFLINE_DAY = before;
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const keepsOnThisPlatform = { on: true, phones: Platform.OS !== 'web', off: false };

describe('where the day is kept', () => {
  it.each(Object.entries(keepsOnThisPlatform))(`with the setting %s, ${Platform.OS} keeps it: %p`, async (setting, keeps) => {
    const { wiring, wipe } = loadWith(setting);
    expect(wiring.keptDay !== undefined).toBe(keeps);
    wiring.startKeptDay();
    // Where nothing is kept here, a start wipes what an earlier build kept.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wipe).toHaveBeenCalledTimes(keeps ? 0 : 1);
  });
});
