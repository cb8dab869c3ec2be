/** The vertical axis for a list of day counts: a top value the bars fit under and the number of grid sections. */
export function chartScale(counts: number[]): { maxValue: number; noOfSections: number } {
  const highest = Math.max(0, ...counts.filter((count) => Number.isFinite(count)));
  const noOfSections = Math.max(1, Math.min(4, Math.ceil(highest)));
  // Whole-number steps, so every axis label is a count a courier can read.
  const step = Math.max(1, Math.ceil(highest / noOfSections));
  return { maxValue: step * noOfSections, noOfSections };
}
