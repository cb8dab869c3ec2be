/** The vertical axis for a list of day counts: a top value the bars fit under and the number of grid sections. */
export function chartScale(counts: number[]): { maxValue: number; noOfSections: number } {
  const highest = Math.max(0, ...counts.filter((count) => Number.isFinite(count)));
  const noOfSections = Math.max(1, Math.min(4, Math.ceil(highest)));
  // Whole-number steps, so every axis label is a count a courier can read.
  const step = Math.max(1, Math.ceil(highest / noOfSections));
  return { maxValue: step * noOfSections, noOfSections };
}

/** The text size of the chart's axis labels. */
export const axisFontSize = 12;
// A day label, "MM/DD", is about 2.6 em wide in the sans-serif fonts of phones and browsers (digits ~0.55 em).
const dayLabelEms = 2.6;
// Blank room kept between two neighbouring labels, so they never read as one.
const dayLabelGap = 4;
const smallestDayLabel = 8;

/**
 * The text size of the day labels: the axis size, unless a label that size would not fit the room of its
 * bar (its share of the axis) with a gap beside it; then as large as fits, in half steps.
 */
export function dayLabelFontSize(room: number): number {
  const fitting = Math.floor(((room - dayLabelGap) / dayLabelEms) * 2) / 2;
  return Math.max(smallestDayLabel, Math.min(axisFontSize, fitting));
}
