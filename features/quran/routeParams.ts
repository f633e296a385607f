import { firstParam } from '@/features/shell/navigation';

/** A route parameter read as a number; null when it is absent or spells no finite number. */
export function numberParam(value: string | string[] | undefined | null): number | null {
  const text = firstParam(value);
  if (text === undefined || text.trim() === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A route parameter as text; "" when absent. */
export function textParam(value: string | string[] | undefined | null): string {
  return firstParam(value) ?? '';
}
