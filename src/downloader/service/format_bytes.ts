/** Size units, each a factor of 1024 above the one before. */
export const sizeUnits = [
  'B',
  'KB',
  'MB',
  'GB',
  'TB',
  'PB',
  'EB',
  'ZB',
  'YB',
] as const;

export type SizeUnit = (typeof sizeUnits)[number];

/** A byte count as a whole number of its largest fitting unit. */
export type FormattedSize = {
  value: number;
  unit: SizeUnit;
  /** The unit's position in `sizeUnits`: the value counts 1024 ** unitIndex bytes. */
  unitIndex: number;
};

/**
 * Picks the unit through the logarithm quotient. Just below a large power
 * of 1024 that quotient can round up to the next whole number (2 ** 50 - 1
 * would come out as 0 PB), so the unit is stepped back until the value is
 * at least 1.
 */
export function formatBytes(bytes: number): FormattedSize {
  if (bytes < 1) {
    return { value: 0, unit: 'B', unitIndex: 0 };
  }
  let unitIndex = Math.floor(Math.log(bytes) / Math.log(1024));
  while (unitIndex > 0 && bytes < 1024 ** unitIndex) {
    unitIndex -= 1;
  }
  return {
    value: Math.floor(bytes / 1024 ** unitIndex),
    unit: sizeUnits[unitIndex],
    unitIndex,
  };
}
