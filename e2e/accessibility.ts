import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

// The project's own axe-core, not the older copy the Playwright wrapper carries.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const failingImpacts: readonly string[] = ['serious', 'critical'];

/**
 * Colour pairs of the app's fixed palette that fall short of the contrast axe asks for. The looks stay as
 * they are; every case is printed, and any other pair fails.
 */
export const paletteContrastPairs: readonly { foreground: string; background: string; where: string }[] = [
  { foreground: '#ffffff', background: '#fdb515', where: 'white on the primary yellow: tab headers, buttons, call pills' },
  { foreground: '#fdb515', background: '#faf3e3', where: 'the primary yellow on the secondary cream: the selected tab' },
  { foreground: '#ffffff', background: '#4fa64f', where: 'white on the green of a complete box count' },
  { foreground: '#ffffff', background: '#ff453a', where: 'white on the red of an incomplete box count' },
  { foreground: '#ffb24d', background: '#ffffff', where: 'the orange of an order status' },
  { foreground: '#ffb24d', background: '#f9f9f9', where: 'the orange of the selected view' },
  { foreground: '#8a8a8a', background: '#f9f9f9', where: 'the half-black of the view not selected' },
  { foreground: '#808080', background: '#ffffff', where: 'the grey of the chart axis' },
];

/** A text whose contrast falls short only because of a palette pair. */
export type PaletteContrastCase = {
  screen: string;
  where: string;
  selector: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastData(node: NodeResult): ContrastData | undefined {
  return [...node.any, ...node.all].find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
}

function palettePairOf({ fgColor, bgColor }: ContrastData) {
  return paletteContrastPairs.find(({ foreground, background }) => fgColor?.toLowerCase() === foreground && bgColor?.toLowerCase() === background);
}

const selectorOf = (node: NodeResult) => node.target.map(String).join(' >> ');

function violationText(violation: Result, node: NodeResult): string {
  return `${violation.id} (${node.impact ?? violation.impact}): ${violation.help}\n  at ${selectorOf(node)}\n  ${node.html}\n  ${node.failureSummary ?? ''}`;
}

// The text the node draws, from axe's copy of its markup: the page may have moved on (a flash goes after 3 s).
const textOf = (node: NodeResult) => node.html.replace(/<[^>]*>/g, '').trim();

/**
 * Runs axe over the whole page as it is drawn now and throws on every serious or critical violation, but
 * for the contrast cases of a palette pair: those are printed and returned.
 */
export async function checkAccessibility(page: Page, screenName: string): Promise<PaletteContrastCase[]> {
  const results = await new AxeBuilder({ page, axeSource }).analyze();
  const problems: string[] = [];
  const paletteCases: PaletteContrastCase[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (!failingImpacts.includes(node.impact ?? violation.impact ?? '')) continue;
      const contrast = violation.id === 'color-contrast' ? contrastData(node) : undefined;
      const pair = contrast && palettePairOf(contrast);
      if (contrast && pair) {
        paletteCases.push({
          screen: screenName,
          where: pair.where,
          selector: selectorOf(node),
          text: textOf(node),
          foreground: contrast.fgColor ?? '',
          background: contrast.bgColor ?? '',
          ratio: contrast.contrastRatio ?? 0,
        });
      } else {
        problems.push(violationText(violation, node));
      }
    }
  }
  if (paletteCases.length > 0) {
    const lines = paletteCases.map(
      ({ where, selector, text, foreground, background, ratio }) => `  "${text}" ${foreground} on ${background}, ${ratio}:1 (${where}) at ${selector}`,
    );
    console.log(`${screenName}: palette contrast (axe ${results.testEngine.version}), left as drawn:\n${lines.join('\n')}`);
  }
  if (problems.length > 0) {
    throw new Error(`${screenName}: ${problems.length} serious or critical accessibility violation(s):\n${problems.join('\n')}`);
  }
  return paletteCases;
}
