import type { CDPSession, Page } from 'playwright-core';

import { waitUntilLifted } from './appScreens';

/**
 * One finger on a touch screen, through the browser's own input pipeline: the browser hit-tests it, may take
 * its moves as a scroll and then cancels the page's pointer, as on a phone. Needs a context with `hasTouch`.
 */
export class Finger {
  private x = 0;
  private y = 0;

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async press(x: number, y: number): Promise<void> {
    this.x = x;
    this.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /** Moves in `steps` equal moves sent back to back. */
  async moveTo(x: number, y: number, steps = 1): Promise<void> {
    const [fromX, fromY] = [this.x, this.y];
    for (let step = 1; step <= steps; step += 1) {
      this.x = fromX + ((x - fromX) * step) / steps;
      this.y = fromY + ((y - fromY) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this.x, y: this.y }] });
    }
  }

  async lift(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  get at(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }
}

const card = (page: Page, ordernumber: string) => page.getByRole('button', { name: ordernumber, exact: true });

async function centreOf(page: Page, ordernumber: string): Promise<{ x: number; y: number; top: number }> {
  const box = await card(page, ordernumber).boundingBox();
  if (!box) throw new Error(`${ordernumber} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y };
}

/** A finger's drag: press the card, hold until the long press picks it up, move onto the other card, let go. */
export async function touchDragCard(page: Page, from: string, to: string): Promise<void> {
  const source = await centreOf(page, from);
  const target = await centreOf(page, to);
  const finger = await Finger.on(page);
  await finger.press(source.x, source.y);
  await waitUntilLifted(card(page, from));
  await finger.moveTo(source.x, target.top + 10, 20);
  await finger.lift();
}

/**
 * A finger picks a card up, carries it to the bottom edge of the list, above the tab bar, where the list
 * scrolls by itself, and stays there, creeping down a few points now and then as a finger does, until
 * `farEnough` says so (up to `holdMs`); then it lets go. Each creep is one move on its own, so the gesture
 * sees no pace in it.
 */
export async function touchDragCardToBottomEdge(page: Page, from: string, farEnough: () => Promise<boolean>, holdMs = 30_000): Promise<void> {
  const source = await centreOf(page, from);
  const tabBar = await page.getByRole('tablist').boundingBox();
  if (!tabBar) throw new Error('the tab bar is not on screen');
  const finger = await Finger.on(page);
  await finger.press(source.x, source.y);
  await waitUntilLifted(card(page, from));
  await finger.moveTo(source.x, tabBar.y - 40, 20);
  const deadline = Date.now() + holdMs;
  while (!(await farEnough())) {
    if (Date.now() > deadline) {
      await finger.lift();
      throw new Error(`the list did not scroll far enough within ${holdMs} ms`);
    }
    if (finger.at.y < tabBar.y - 20) await finger.moveTo(source.x, finger.at.y + 2);
    await page.waitForTimeout(100);
  }
  await finger.lift();
}

/** A quick swipe up over the list, with no hold: a courier scrolling on. */
export async function flickUp(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  const finger = await Finger.on(page);
  await finger.press(x, fromY);
  await finger.moveTo(x, fromY - distance, 8);
  await finger.lift();
}
