/**
 * A number in its shortest decimal form that reads back as the same number,
 * never in exponent form and without a minus sign for zero:
 * -28.6 → "-28.6", 1e-7 → "0.0000001", -0 → "0".
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return '0';
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  // JavaScript's shortest round-trip digits, with the exponent written out.
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + plain;
}

/**
 * The name of a tapped point: its latitude, ", " and its longitude, each in
 * shortest decimal form ("-28.6, 153.6", "0, 0").
 *
 *   selection = { latitude, longitude, name: coordinateName(latitude, longitude) };
 */
export function coordinateName(latitude: number, longitude: number): string {
  return `${shortestDecimal(latitude)}, ${shortestDecimal(longitude)}`;
}
