// The one shape every benchmark reports its targets in, so a run of all of them can print one total.
// Most figures are costs (a ratio, a time, a count): they meet their target at or under the limit; a score
// (`atLeast`) meets it at or over.
export interface TargetSpec {
  name: string;
  limit: number;
  // printed right after the figure and the limit, as in "1.31x"
  unit: string;
  // decimals of the printed figure; 2 when absent, 0 for a count
  digits?: number;
  atLeast?: boolean;
}

export interface Target extends TargetSpec {
  figure: number;
}

export interface TargetResult extends Target {
  met: boolean;
}

// Judged on the figure as printed, so a line never reads "2.00x (limit 2x) missed".
const printed = (figure: number, digits: number): number => Number(figure.toFixed(digits));

// A figure that could not be measured (NaN) misses its target.
export const checkTarget = (target: Target): TargetResult => ({
  ...target,
  met: target.atLeast
    ? printed(target.figure, target.digits ?? 2) >= target.limit
    : printed(target.figure, target.digits ?? 2) <= target.limit,
});

export const formatTarget = ({ name, figure, limit, unit, digits = 2, atLeast, met }: TargetResult): string =>
  `target ${name}: ${Number.isNaN(figure) ? 'not measured' : `${figure.toFixed(digits)}${unit}`} (${atLeast ? 'at least' : 'limit'} ${limit}${unit}) ${met ? 'met' : 'missed'}`;

export const summaryLine = (results: readonly TargetResult[]): string =>
  `${results.filter((result) => result.met).length} of ${results.length} targets met`;
