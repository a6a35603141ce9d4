// The colour picker's preset swatches and hex text handling.

export const presetLabel = '常用颜色';

export const textColorSwatches: readonly string[] = [
  '#ffffff',
  '#20253b',
  '#625d72',
  '#d1d5db',
  '#efd3a6',
  '#facc15',
  '#f97316',
  '#dc2626',
  '#6148ac',
  '#2563eb',
  '#16836b',
  '#193630',
];

/** Six-digit lower-case hex with a leading #, dropping any alpha; null for other text. */
export function hexText(value: string): string | null {
  const text = value.trim().replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{3,4}$/.test(text)) {
    return `#${text
      .slice(0, 3)
      .split('')
      .map((digit) => digit + digit)
      .join('')}`;
  }
  if (/^[0-9a-f]{6}([0-9a-f]{2})?$/.test(text)) return `#${text.slice(0, 6)}`;
  return null;
}
