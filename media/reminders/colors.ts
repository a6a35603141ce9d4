// The reminder scene's colours: a stored colour or the default, and the text
// colour that stands out on it by its relative luminance.
export const defaultBackground = '#152b36';

export function reminderColors(background: unknown): { background: string; color: string } {
  const used = typeof background === 'string' && /^#[0-9a-f]{6}$/i.test(background) ? background : defaultBackground;
  const channel = (offset: number) => {
    const c = parseInt(used.slice(offset, offset + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return { background: used, color: luminance > 0.179 ? '#111111' : '#ffffff' };
}
