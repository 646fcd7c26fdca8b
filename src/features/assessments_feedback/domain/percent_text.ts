/**
 * A percentage as the results show it: whole values without a fraction, others as they are (85.0 -> "85",
 * 85.5 -> "85.5"). Whole values are written with one decimal first, so that only the fraction's zero is
 * stripped and never one of the number's own (100 stays "100", 0 stays "0").
 */
export function percentText(value: number): string {
  const text = Number.isInteger(value) ? value.toFixed(1) : String(value);
  return text.replace(/([.]*0)(?!.*\d)/g, '');
}
