/** The shortest round-trip digits of a finite number, written out without an exponent. */
function plainDigits(value: number): string {
  const text = String(value === 0 ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign = '', lead = '', rest = '', exponentText = '0'] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return `${sign}${digits}${'0'.repeat(exponent - rest.length)}`;
}

/**
 * A real number as query text, with at least one decimal and never an exponent: -90 is "-90.0",
 * 1e-7 is "0.0000001".
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDigits(value);
  return text.includes('.') ? text : `${text}.0`;
}
