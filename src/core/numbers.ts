// Numbers written for reading: Western digits in every language, whatever the locale would choose.

/**
 * The number rounded to the nearest integer, in Western digits with "," between the groups of
 * three from the right: 950, 45,123, 1,234. Empty for a value that is not a finite number.
 */
export function westernInt(n: number): string {
  const r = Math.round(n);
  if (!Number.isFinite(r)) return '';
  const sign = r < 0 ? '-' : '';
  // BigInt writes every digit of a large count, where String() would switch to an exponent.
  const digits = BigInt(Math.abs(r)).toString();
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, ',');
}
