import { BANGLA_MONTH_NAMES, toBanglaDigits } from '@/features/shell/bangla';

export const TAKA_SIGN = '৳';
const TAKA_WORD = 'টাকা';

/**
 * The account screens write January and February with the one-code-point
 * letter য় (U+09DF); the shell's shared names use the letter with a nukta.
 */
const ACCOUNT_MONTH_NAMES: readonly string[] = BANGLA_MONTH_NAMES.map((name) => name.replace(/\u09AF\u09BC/g, '\u09DF'));

/** A number of taka from a number or a numeric text; anything else is none. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Last three digits, then groups of two: 1234567 reads 12,34,567. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * The whole and the fraction digits of a non-negative number kept to three
 * decimals, rounding half away from zero on the number's shortest decimal
 * form (the way the platform's number format rounds: 7.0005 gives 7.001).
 */
function roundedParts(abs: number): [string, string] {
  const text = String(abs);
  // Only numbers below a millionth are written with an exponent here; they round to 0.
  if (/e/i.test(text)) return ['0', ''];
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length <= 3) return [whole, fraction.replace(/0+$/, '')];
  let kept = `${whole}${fraction.slice(0, 3)}`;
  if (fraction[3] >= '5') kept = incrementDigits(kept);
  return [kept.slice(0, -3) || '0', kept.slice(-3).replace(/0+$/, '')];
}

/**
 * A number with the digit grouping of the "en-IN" format and at most three
 * decimals (trailing zeros dropped), written out here so every platform's
 * number formatting gives the same text.
 */
export function formatIndianNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // Sums this large are written with exponents; the platform formats them.
  if (Math.abs(value) >= 1e21) return new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(value);
  const [whole, decimals] = roundedParts(Math.abs(value));
  const negative = value < 0 && (whole !== '0' || decimals !== '');
  return `${negative ? '-' : ''}${groupIndian(whole)}${decimals ? `.${decimals}` : ''}`;
}

/** "৳" and the amount (0 when absent) in en-IN grouping, in Bengali digits: 1000 gives ৳১,০০০. */
export function formatBanglaCurrency(amount: unknown): string {
  return `${TAKA_SIGN}${toBanglaDigits(formatIndianNumber(amountOf(amount) ?? 0))}`;
}

/** An amount as a screen reader says it: the number and the word টাকা ("১,০০০ টাকা"), where the sign alone would be read as a symbol. */
export function formatBanglaTaka(amount: unknown): string {
  return `${toBanglaDigits(formatIndianNumber(amountOf(amount) ?? 0))} ${TAKA_WORD}`;
}

/**
 * A phone number as the account screens show it: only its ASCII digits, a
 * leading "880" loses its "88" so a Bangladeshi number keeps its 0, eleven
 * digits are split 5-6 by "-", and the digits are Bengali.
 */
export function formatPhoneDisplay(phone: unknown): string {
  if (typeof phone !== 'string' || phone === '') return '';
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('880')) digits = digits.slice(2);
  if (digits.length === 11) digits = `${digits.slice(0, 5)}-${digits.slice(5)}`;
  return toBanglaDigits(digits);
}

/** Day, month name and year ("day month, year") in the device's local time, Bengali digits; "" for anything that is not a date. */
export function formatBanglaDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (typeof value === 'string' && value.trim() === '') return '';
  const date = new Date(value);
  const time = date.getTime();
  if (!Number.isFinite(time)) return '';
  const month = ACCOUNT_MONTH_NAMES[date.getMonth()];
  return toBanglaDigits(`${date.getDate()} ${month}, ${date.getFullYear()}`);
}
