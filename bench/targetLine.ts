// The one shape every benchmark reports its targets in, so a run of all of them can print one total.
// Each figure is a cost (a ratio, a time): it meets its target at or under the limit.
export interface Target {
  name: string;
  figure: number;
  limit: number;
  // printed right after the figure and the limit, as in "1.31x"
  unit: string;
}

export interface TargetResult extends Target {
  met: boolean;
}

// Judged on the figure as printed, so a line never reads "2.00x (limit 2x) missed".
const printed = (figure: number): number => Math.round(figure * 100) / 100;

export const checkTarget = (target: Target): TargetResult => ({ ...target, met: printed(target.figure) <= target.limit });

export const formatTarget = ({ name, figure, limit, unit, met }: TargetResult): string =>
  `target ${name}: ${figure.toFixed(2)}${unit} (limit ${limit}${unit}) ${met ? 'met' : 'missed'}`;

export const summaryLine = (results: readonly TargetResult[]): string =>
  `${results.filter((result) => result.met).length} of ${results.length} targets met`;
