/** The options record a page hands to its progress bar; read on every screen update. */
export interface ProgressBarOptions {
  progress: number;
  max: number;
  width: string;
  barColor: string;
  containerColor: string;
}

/** Rounds to the given decimals, halves up. */
export function round(value: number, decimals = 0): number {
  const power = 10 ** decimals;
  return Math.round(value * power) / power;
}

/** The filled share in whole percent; 0 when there is no maximum. */
export function progressPercent(options: Pick<ProgressBarOptions, 'progress' | 'max'>): number {
  if (!options.max) return 0;
  return round((100 * options.progress) / options.max);
}
