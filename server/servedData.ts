import type { Db } from './db/openDatabase';
import { holdsDemoData } from './seed/demoMarker';

export interface ServedData {
  // the file holds the seeded demo data, whose couriers log in with the demo password
  demoData: boolean;
  labelPages: boolean;
}

// Label pages show every order's customer and address without a login, so unless the setting says
// otherwise they exist only while the file holds the demo data.
export const labelPagesOn = (db: Db, setting: boolean | undefined): boolean => setting ?? holdsDemoData(db);

export const servedData = (db: Db, labelPagesSetting: boolean | undefined): ServedData => ({
  demoData: holdsDemoData(db),
  labelPages: labelPagesOn(db, labelPagesSetting),
});
