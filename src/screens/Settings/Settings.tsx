/*
 * Draws the profile tab: the stored name and licence number, the performance and dashboard figures
 * from the network, and a logout button. On creation the screen starts the chart's code, both
 * requests and the stored reads side by side, none waiting for another. Performance is read from
 * the store at each render, while a good dashboard reply is turned into lists held in the screen's
 * own state. Refreshing runs the same reload as creation does, but does not read the stored names
 * again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dashboardPath, performancePath } from '../../api/paths';
import { isRecord } from '../../api/records';
import { displayText, type PerformanceRecord, type Scalar } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { color } from '../../components/color';
import { Barcode, Icon } from '../../components/display';
import { images } from '../../components/images';
import { RefreshController, ScreenHeader, TabPanel } from '../../components/layout';
import { touchArea, type DrawnSize } from '../../components/touchArea';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy, keptAtOf } from '../../context/models';
import { startReadingProfile } from '../../context/storedLogin';
import { AverageCard } from './AverageCard';
import { DeliveryChart, loadDeliveryBars } from './DeliveryChart';
import { PerformanceBar } from './PerformanceBar';
import { dashboardLists, nameLine, type DashboardLists } from './profileValues';

export type SettingsProps = {
  logout: () => void;
  navigation: AppNavigation;
};

const barFill = '#8ED192';
const logoutIconSize = 25;
const logoutPadding = 10;
/**
 * 25 of icon and 10 of padding on either side make 45 by 45. The style below builds on the same
 * constants, so the touch area is worked out from the size really drawn.
 */
const logoutSize: DrawnSize = { width: logoutIconSize + 2 * logoutPadding, height: logoutIconSize + 2 * logoutPadding };
const logoutArea = touchArea(logoutSize);
/**
 * With no counts the chart is left out altogether, so this start value also hides it until a reply
 * brings days.
 */
const noDays: DashboardLists = { days: [], counts: [], dates: [] };

const performanceSlot = { kind: 'performance' } as const;
const dashboardSlot = { kind: 'dashboard' } as const;

/**
 * A field is missing until its read ends and may then be null; the drawing treats both as absent.
 */
type StoredNames = { firstName?: string | null; lastName?: string | null; licenseNumber?: Scalar | null };

export function Settings({ logout, navigation }: SettingsProps) {
  const store = useGlobal('performance', 'dashboard');
  const { request } = store;
  const [lists, setLists] = useState<DashboardLists>(noDays);
  const [names, setNames] = useState<StoredNames>({});
  // Replies and reads that arrive after the screen has ended change nothing.
  const isShown = useRef(true);

  // Both requests run at once, and the promise resolves only when both have ended and the
  // dashboard lists have been handed to state.
  const reload = useCallback(
    () =>
      Promise.all([
        request({ url: performancePath, model: 'performance', keep: performanceSlot }),
        request({ url: dashboardPath, model: 'dashboard', keep: dashboardSlot }).then((result) => {
          // A failed reply and data that is not a list both give undefined here, and the lists
          // already drawn stay. An empty list is a good reply: it replaces them and the chart
          // goes.
          const next = result?.success === true ? dashboardLists(result.data) : undefined;
          if (next && isShown.current) {
            setLists(next);
          }
        }),
      ]),
    [request],
  );

  useEffect(() => {
    // The cleanup sets this to false and the ref outlives an effect that runs again, so it has to
    // be raised here, not only by its initial value.
    isShown.current = true;
    // Asked for before there are days to draw, so the code loads while the dashboard request is
    // under way. Later calls share the first call's promise.
    loadDeliveryBars();
    reload();
    const reads = startReadingProfile();
    // Each value is shown as soon as it is read; a failed read leaves only its own field empty.
    const show = <K extends keyof StoredNames>(field: K, read: Promise<StoredNames[K]>) =>
      read.then(
        (value) => {
          if (isShown.current) {
            // The reads may end in any order, so each merges into the latest state; spreading the
            // names of the first render would drop fields that had already arrived.
            setNames((names) => ({ ...names, [field]: value }));
          }
        },
        () => undefined,
      );
    show('licenseNumber', reads.licensenumber);
    show('lastName', reads.lastname);
    show('firstName', reads.firstname);
    return () => {
      isShown.current = false;
    };
    // `reload` never changes (the store's request does not), so this runs once per creation of the screen;
    // the tab navigator creates it anew at every change of tab.
  }, [reload]);

  const performance = dataOf(store, 'performance');
  // Of two copies drawn, the older one's time.
  const keptTimes = [keptAtOf(store, 'performance'), keptAtOf(store, 'dashboard')].filter((time) => time !== undefined);
  // Math.min of nothing is Infinity, so an empty list is caught first. Times 1000 and 4000 give
  // 1000; a single time is used as it is.
  const keptAt = keptTimes.length > 0 ? Math.min(...keptTimes) : undefined;
  // Without a record the bar gets no percent, the first card is blank and the second shows 0.
  const record: Partial<PerformanceRecord> | undefined = isRecord(performance) ? performance : undefined;
  // The stored value is checked by type, not by truthiness, so a number 0 is still passed on while
  // null becomes undefined.
  const licenseNumber = typeof names.licenseNumber === 'string' || typeof names.licenseNumber === 'number' ? names.licenseNumber : undefined;
  return (
    <View style={styles.screen}>
      <RefreshController refreshing={false} onRefresh={reload}>
        <ScreenHeader name="Миний" keptAt={keptAt} />
        <TabPanel background="white">
          <View style={styles.profileRow}>
            <Image source={images.iuser} style={styles.user} resizeMode="contain" />
            <View style={styles.names}>
              <Text style={styles.name}>{nameLine(names.lastName, names.firstName)}</Text>
              <Text style={styles.license}>{displayText(licenseNumber)}</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Гарах" onPress={logout} style={logoutArea.style}>
              <View style={styles.logout}>
                <Icon type="ant" name="logout" size={logoutIconSize} color="red" />
              </View>
            </Pressable>
          </View>
          <View style={styles.box}>
            <PerformanceBar loading={isBusy(store, 'performance')} percent={typeof record?.progress === 'number' ? record.progress : undefined} />
          </View>
          <View style={styles.box}>
            <Text style={styles.chartTitle}>Хүргэлтийн мэдээлэл /7 хоног/</Text>
            {lists.counts.length > 0 ? (
              <DeliveryChart
                loading={isBusy(store, 'dashboard')}
                count={lists.counts}
                date={lists.dates}
                barData={lists.days.map((day) => ({ ...day, frontColor: barFill }))}
              />
            ) : null}
            <View style={styles.cards}>
              <AverageCard title="Өдрийн дундаж хүргэлт" value={record ? displayText(record.order) : ''} />
              <AverageCard title="Хүргэлтийн дундаж хугацаа (мин)" value={record ? displayText(record.time) : '0'} />
            </View>
          </View>
        </TabPanel>
      </RefreshController>
      <Barcode navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  user: { width: 48, height: 48 },
  names: { flex: 1, marginLeft: 12 },
  name: { fontWeight: '800', color: color.black, fontSize: 16 },
  license: { color: color.black, marginTop: 2 },
  logout: { alignItems: 'center', justifyContent: 'center', padding: logoutPadding, minWidth: logoutSize.width, minHeight: logoutSize.height },
  box: { borderWidth: 1, borderColor: '#e3e3e3', borderRadius: 10, padding: 15, marginVertical: 15 },
  chartTitle: { fontWeight: 'bold', color: color.black },
  cards: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
});
