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
 * Picks the unit through the logarithm quotient rather than a loop of
 * divisions, so counts just below a large power of 1024 land where that
 * quotient says (2 ** 50 - 1 gives 0 PB), the same on every device.
 */
export function formatBytes(bytes: number): FormattedSize {
  if (bytes < 1) {
    return { value: 0, unit: 'B', unitIndex: 0 };
  }
  const unitIndex = Math.floor(Math.log(bytes) / Math.log(1024));
  return {
    value: Math.floor(bytes / 1024 ** unitIndex),
    unit: sizeUnits[unitIndex],
    unitIndex,
  };
}
