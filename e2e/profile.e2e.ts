/*
 * Checks the profile tab in a browser against a reference server running in the test process. Each
 * test logs in through the app's own form; where figures or days matter, the token from that login
 * is used to ask the server directly, and the screen is compared with its answer. The chart
 * helpers measure inside the page and hand back plain numbers and text, because DOM nodes cannot
 * be returned from evaluate.
 */
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { logOut, tab } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { startReferenceApi } from './referenceApi';
import { logInAsCourier, serverData } from './referenceFlows';

const flows = setUpBrowserFlows(startReferenceApi);

/**
 * The order and time figures may come as numbers or strings; they are only put into label text, so
 * both forms work.
 */
type Performance = { progress: number; order: number | string; time: number | string };
/**
 * Horizontal edges in pixels of the viewport: left and right belong to the drawn text, roomLeft
 * and roomRight to the parent element's box.
 */
type LabelRoom = { text: string; left: number; right: number; roomLeft: number; roomRight: number };

// Where each day label's glyphs are drawn, and the room its bar gives it (the box the chart lays the label in).
async function labelRooms(chart: Locator): Promise<LabelRoom[]> {
  return chart.evaluate((root) => {
    // A wrapper has the same textContent as the label inside it, so only a div without child
    // elements counts as a label.
    const labels = Array.from(root.querySelectorAll('div')).filter((node) => /^\d\d\/\d\d$/.test(node.textContent ?? '') && node.children.length === 0);
    return labels.map((node) => {
      // The range measures the text itself, since the element's own box can be wider than its
      // glyphs.
      const range = document.createRange();
      range.selectNodeContents(node);
      const glyphs = range.getBoundingClientRect();
      const room = node.parentElement!.getBoundingClientRect();
      return { text: node.textContent ?? '', left: glyphs.left, right: glyphs.right, roomLeft: room.left, roomRight: room.right };
    });
  });
}
/**
 * The date must begin as year-month-day, because the tests cut the label out by position:
 * 2026-12-23 gives 12/23.
 */
type Day = { date: string; success: number };
type DayLabelPlace = { text: string; top: number; bottom: number };
type ChartPlaces = { labels: DayLabelPlace[]; barFeet: number; chartBottom: number };

// Where the day labels' glyphs are drawn, against the line the bars stand on (their lowest edge) and the chart's box.
async function chartPlaces(chart: Locator): Promise<ChartPlaces> {
  return chart.evaluate((root) => {
    const divs = Array.from(root.querySelectorAll('div'));
    const labels = divs
      .filter((node) => /^\d\d\/\d\d$/.test(node.textContent ?? '') && node.children.length === 0)
      .map((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const glyphs = range.getBoundingClientRect();
        return { text: node.textContent ?? '', top: glyphs.top, bottom: glyphs.bottom };
      });
    // Bars are recognised by their computed background colour alone, so a new bar colour in the
    // chart has to be entered here too.
    const bars = divs.filter((node) => getComputedStyle(node).backgroundColor === 'rgb(142, 209, 146)');
    return {
      labels,
      barFeet: Math.max(...bars.map((bar) => bar.getBoundingClientRect().bottom)),
      chartBottom: root.getBoundingClientRect().bottom,
    };
  });
}

describe('the profile tab against the reference server', () => {
  it('shows the demo courier, the server’s figures and a bar per day; screenshot at phone size', async () => {
    const { app, token } = await logInAsCourier(flows);
    const performance = await serverData<Performance>(flows, token, 'profile/performance');
    const days = await serverData<Day[]>(flows, token, 'profile/dashboard');
    const storage = await app.storage();
    await tab(app.page, 'Миний').click();

    // Array.from splits by code point, so the initial is a whole character even where it takes two
    // UTF-16 units.
    await app.page.getByText(`${Array.from(storage.lastname)[0]}. ${storage.firstname}`, { exact: true }).waitFor();
    // The stored value is JSON text, so it is parsed before it is compared with what the screen
    // shows.
    await app.page.getByText(JSON.parse(storage.licensenumber).toString(), { exact: true }).waitFor();
    await app.page.getByText(`${performance.progress}%`, { exact: true }).waitFor();
    await app.page.getByLabel(`Өдрийн дундаж хүргэлт: ${performance.order}`, { exact: true }).waitFor();
    await app.page.getByLabel(`Хүргэлтийн дундаж хугацаа (мин): ${performance.time}`, { exact: true }).waitFor();
    const chart = app.page.getByLabel('Хүргэлтийн график', { exact: true });
    // Waits for every day's label first, because the measuring below reads the page once and does
    // not retry.
    for (const day of days) await chart.getByText(`${day.date.slice(5, 7)}/${day.date.slice(8, 10)}`, { exact: true }).waitFor();
    // At phone width every day label stays inside its own bar's room with a blank to spare, so no two read as one.
    const rooms = await labelRooms(chart);
    // Comparing the whole list settles the order and the count as well, so the loop below covers
    // one label for each day.
    expect(rooms.map((room) => room.text)).toEqual(days.map((day) => `${day.date.slice(5, 7)}/${day.date.slice(8, 10)}`));
    for (const room of rooms) {
      // Two pixels are kept free on each side, so labels whose rooms touch still stand at least 4
      // pixels apart.
      expect(room.left).toBeGreaterThanOrEqual(room.roomLeft + 2);
      expect(room.right).toBeLessThanOrEqual(room.roomRight - 2);
    }
    await app.page.screenshot({ path: path.join(e2eSettings.screenshotDir, 'profile.png') });
  });

  it('draws the day labels under the x-axis line the bars stand on, inside the chart', async () => {
    const { app, token } = await logInAsCourier(flows);
    const days = await serverData<Day[]>(flows, token, 'profile/dashboard');
    await tab(app.page, 'Миний').click();
    const chart = app.page.getByLabel('Хүргэлтийн график', { exact: true });
    for (const day of days) await chart.getByText(`${day.date.slice(5, 7)}/${day.date.slice(8, 10)}`, { exact: true }).waitFor();
    const { labels, barFeet, chartBottom } = await chartPlaces(chart);
    // One label for each of the server's days, so the loop below leaves none unchecked.
    expect(labels).toHaveLength(days.length);
    // The axis is a line 1 thick under the bars' feet.
    for (const label of labels) {
      expect(label.top).toBeGreaterThanOrEqual(barFeet + 1);
      expect(label.bottom).toBeLessThanOrEqual(chartBottom);
    }
  });

  it('asks the server again on every visit, and logs out', async () => {
    const { app } = await logInAsCourier(flows);
    // Matches on the end of the URL, so the count does not depend on the server's address.
    const performanceCalls = async () => (await app.fetchCalls()).filter((call) => call.url.endsWith('profile/performance')).length;
    await tab(app.page, 'Миний').click();
    await app.page.getByText('Өнөөдрийн гүйцэтгэл', { exact: true }).waitFor();
    // Exactly one call after the first visit also shows that logging in did not fetch the figures
    // already.
    expect(await performanceCalls()).toBe(1);
    // Going to another tab first makes the next click a new visit.
    await tab(app.page, 'Хүргэсэн').click();
    await tab(app.page, 'Миний').click();
    await app.page.getByText('Өнөөдрийн гүйцэтгэл', { exact: true }).waitFor();
    // A lower bound, so an extra refresh by the app does not fail the test.
    expect(await performanceCalls()).toBeGreaterThanOrEqual(2);
    await logOut(app.page);
  });
});
