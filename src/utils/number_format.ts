/**
 * A decimal reading as the device pages show it: the number's shortest
 * decimal form, always with a fractional part, so 0 reads "0.0", 0.05 "0.05"
 * and 1 "1.0". Never in exponent form; a value that is no finite number reads "0.0".
 */
export function formatDecimalReading(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0.0';
  const text = value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return text.includes('.') ? text : `${text}.0`;
}
