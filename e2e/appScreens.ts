import type { Locator, Page } from 'playwright-core';

import type { AppPage } from './browser';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';

/** The five keys the app keeps on the device; on the web they are plain localStorage entries. */
export const storedLoginKeys = ['access_token', 'username', 'licensenumber', 'firstname', 'lastname'] as const;
export type StoredLoginKey = (typeof storedLoginKeys)[number];

export const tabLabels = ['Боломжит', 'Хүргэх', 'Хүргэсэн', 'Миний'] as const;
export type TabLabel = (typeof tabLabels)[number];

export type LoginForm = {
  userName: Locator;
  password: Locator;
  button: Locator;
};

export function loginForm(page: Page): LoginForm {
  return {
    userName: page.getByPlaceholder('Нэвтрэх нэр', { exact: true }),
    password: page.getByPlaceholder('Нууц үг', { exact: true }),
    // Exact, since the label "Нэвтрэх нэр" above the first field contains the same word.
    button: page.getByRole('button', { name: 'Нэвтрэх', exact: true }),
  };
}

export type LoginInput = {
  userName?: string;
  password?: string;
};

/** Types into the fields that are given; a field left out is never touched. */
export async function fillLogin(page: Page, { userName, password }: LoginInput): Promise<void> {
  const form = loginForm(page);
  if (userName !== undefined) await form.userName.fill(userName);
  if (password !== undefined) await form.password.fill(password);
}

export async function submitLogin(page: Page, input: LoginInput = {}): Promise<void> {
  await fillLogin(page, input);
  await loginForm(page).button.click();
}

export function tab(page: Page, label: TabLabel): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The main route shows: the tab bar with its four tabs. */
export async function waitForMainRoute(page: Page): Promise<void> {
  for (const label of tabLabels) {
    await tab(page, label).waitFor();
  }
}

export async function waitForLoginRoute(page: Page): Promise<void> {
  const form = loginForm(page);
  await form.userName.waitFor();
  await form.password.waitFor();
  await form.button.waitFor();
}

/** The flash banner with its title and description; it stays for 3 s. */
export function flash(page: Page, title: 'Амжилттай' | 'Амжилтгүй', description: string): Locator {
  return page.getByText(title, { exact: true }).locator('..').filter({ hasText: description });
}

export async function logOut(page: Page): Promise<void> {
  await tab(page, 'Миний').click();
  await page.getByRole('button', { name: 'Гарах', exact: true }).click();
  await waitForLoginRoute(page);
}

/** A mouse drag as a finger would do it: press, hold for the long press, move in small steps, release. */
export async function dragCard(page: Page, from: string, to: string): Promise<void> {
  // Both cards must be on screen: the target goes to the top of the view, the source follows below it.
  await page.getByRole('button', { name: to, exact: true }).evaluate((card) => card.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
  const source = await page.getByRole('button', { name: from, exact: true }).boundingBox();
  const target = await page.getByRole('button', { name: to, exact: true }).boundingBox();
  if (!source || !target) throw new Error('card not on screen');
  const x = source.x + source.width / 2;
  const startY = source.y + source.height / 2;
  const endY = target.y + 10;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await page.waitForTimeout(700);
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, startY + ((endY - startY) * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Picks a card up and carries it to the bottom edge of the list, above the tab bar, where the list scrolls
 * by itself; holds it there until `farEnough` says so (checked every 100 ms, up to `holdMs`), then drops it.
 */
export async function dragCardToBottomEdge(page: Page, from: string, farEnough: () => Promise<boolean>, holdMs = 15_000): Promise<void> {
  const card = page.getByRole('button', { name: from, exact: true });
  const source = await card.boundingBox();
  const tabBar = await page.getByRole('tablist').boundingBox();
  if (!source || !tabBar) throw new Error('card or tab bar not on screen');
  const x = source.x + source.width / 2;
  const startY = source.y + source.height / 2;
  const edgeY = tabBar.y - 40;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // A slow machine takes longer than a finger would, and a card that starts to move only once the pointer
  // has stopped never learns its way to the edge.
  await waitUntilLifted(card);
  // Moves back to back: the gesture takes the card's way from their pace, and counts a pause of 40 ms
  // between two moves as a stop, which the list then reads as a way up.
  await page.mouse.move(x, edgeY, { steps: 20 });
  const deadline = Date.now() + holdMs;
  let y = edgeY;
  while (!(await farEnough())) {
    if (Date.now() > deadline) {
      await page.mouse.up();
      throw new Error(`the list did not scroll far enough within ${holdMs} ms`);
    }
    // A few points further down now and then, as a finger does, keep the way down in the gesture's reading.
    if (y < tabBar.y - 10) {
      y += 3;
      await page.mouse.move(x, y, { steps: 3 });
    }
    await page.waitForTimeout(100);
  }
  await page.mouse.up();
}

/** The order numbers (with this prefix) of the cards in the page, drawn or not yet seen, in the page's order. */
export const orderCardsInPage = (page: Page, prefix: string) =>
  page.locator(`[role="button"][aria-label^="${prefix}"]`).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));

/** The order numbers of the cards the courier sees between the header and the tab bar. */
export const orderCardsOnScreen = (page: Page, prefix: string) =>
  page.locator(`[role="button"][aria-label^="${prefix}"]`).evaluateAll((cards) => {
    const bottom = document.querySelector('[role="tablist"]')?.getBoundingClientRect().top ?? window.innerHeight;
    return cards
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= bottom;
      })
      .map((card) => card.getAttribute('aria-label') ?? '');
  });

/** The order numbers of the cards drawn, top to bottom as they stand on the page. */
export const orderCardsByPlace = (page: Page, prefix: string) =>
  page.locator(`[role="button"][aria-label^="${prefix}"]`).evaluateAll((cards) =>
    cards
      .map((card) => ({ label: card.getAttribute('aria-label') ?? '', box: card.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ label }) => label),
  );

/** Resolves once the long press has picked the card up, which makes it translucent. */
export async function waitUntilLifted(card: Locator): Promise<void> {
  await card.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () => {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          if (opacity < 0.99) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Resolves once the element is drawn fully opaque: an overlay's show animation has ended. */
export async function waitUntilOpaque(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () => {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          if (opacity > 0.99) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** The dialog with its title. */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title, exact: true });
}

/** How many of the located elements the courier sees: each drawn on top at its own centre. */
export function countSeen(locator: Locator): Promise<number> {
  return locator.evaluateAll(
    (elements) =>
      elements.filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && (element === top || element.contains(top));
      }).length,
  );
}

/** Waits until the courier sees one of the located elements; screens under the current one do not count. */
export async function waitUntilSeen(locator: Locator, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await countSeen(locator)) === 0) {
    if (Date.now() > deadline) throw new Error(`not seen within ${timeoutMs} ms: ${String(locator)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The camera picture is playing. */
export async function waitForPicture(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
}

/** A sheet has slid all the way up: docked to the bottom edge. Typing earlier scrolls the app to the field. */
export async function waitUntilDocked(sheet: Locator): Promise<void> {
  await waitUntilOpaque(sheet);
  const screenBottom = e2eSettings.phoneViewport.height;
  const bottom = async () => {
    const box = await sheet.boundingBox();
    return box ? box.y + box.height : 0;
  };
  const edge = await eventually(bottom, (value) => Math.abs(value - screenBottom) < 1);
  if (Math.abs(edge - screenBottom) >= 1) throw new Error(`the sheet stopped at ${edge}, not at the bottom edge ${screenBottom}`);
}

/** The next number the page hands to the dialer; the browser has none, so it shows as a navigation it asks for. */
export async function dialerWatch(app: AppPage): Promise<() => Promise<string>> {
  const session = await app.context.newCDPSession(app.page);
  await session.send('Page.enable');
  return () =>
    new Promise((resolve) => {
      session.on('Page.frameRequestedNavigation', ({ url }) => {
        if (url.startsWith('tel:')) resolve(url);
      });
    });
}

/** Opens the scanner's order-number sheet from its pencil, types an order number and a box number, and enters them. */
export async function typeBoxNumbers(page: Page, orderNumber: string, boxNumber: string): Promise<void> {
  await page.getByRole('button', { name: 'Засах', exact: true }).click();
  const sheet = dialog(page, 'Захиалгын дугаар оруулах');
  await waitUntilDocked(sheet);
  await sheet.getByPlaceholder('Захиалгын дугаар', { exact: true }).fill(orderNumber);
  await sheet.getByPlaceholder('Хайрцагны дугаар', { exact: true }).fill(boxNumber);
  await sheet.getByRole('button', { name: 'Оруулах', exact: true }).click();
}
