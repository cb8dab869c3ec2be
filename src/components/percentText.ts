/** A percentage as its shortest decimal form and "%"; an absent value reads "0%". */
export function percentText(percent: number | null | undefined): string {
  return `${typeof percent === 'number' ? percent : 0}%`;
}

/** The share of a track a percentage fills, kept inside the track. */
export function percentWidth(percent: number | null | undefined): `${number}%` {
  const value = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  return `${Math.min(100, Math.max(0, value))}%`;
}
