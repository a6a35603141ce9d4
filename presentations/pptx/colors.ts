// DrawingML colours: a direct, system or theme colour with its modifiers,
// resolved to "#rrggbb". The master's colour map is not consulted.
import { attr, child, children, type XmlElement } from './xml';

export const defaultTextColor = '#20253b';

const schemeNames: Readonly<Record<string, string>> = { tx1: 'dk1', tx2: 'dk2', bg1: 'lt1', bg2: 'lt2' };

const hexValue = /^[0-9a-f]{6}$/i;

function channel(value: number): string {
  const limited = Math.min(255, Math.max(0, value));
  // Halves round upwards: 85.5 gives 86.
  return Math.floor(limited + 0.5)
    .toString(16)
    .padStart(2, '0');
}

function modified(hex: string, modifiers: readonly XmlElement[]): string {
  let rgb = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  for (const modifier of modifiers) {
    const amount = Number(attr(modifier, 'val')) / 100000;
    if (!Number.isFinite(amount)) continue;
    switch (modifier.localName) {
      case 'lumMod':
      case 'shade':
        rgb = rgb.map((c) => c * amount);
        break;
      case 'lumOff':
        rgb = rgb.map((c) => c + 255 * amount);
        break;
      case 'tint':
        rgb = rgb.map((c) => c * amount + 255 * (1 - amount));
        break;
      default:
        break;
    }
  }
  return `#${rgb.map(channel).join('')}`;
}

/**
 * The colour an element carries (a fill, a line, a run's `solidFill`, or an
 * `srgbClr`/`schemeClr` itself), against the theme's first colour scheme.
 */
export function resolveColor(element: XmlElement | undefined, scheme: XmlElement | undefined, fallback = defaultTextColor): string {
  if (!element) return fallback;
  const direct = element.localName === 'srgbClr' ? element : child(element, 'srgbClr');
  const system = child(element, 'sysClr');
  const reference = element.localName === 'schemeClr' ? element : child(element, 'schemeClr');
  let value = direct ? attr(direct, 'val') : system ? attr(system, 'lastClr') : undefined;
  if (reference) {
    const name = attr(reference, 'val') ?? '';
    const slot = child(scheme, schemeNames[name] ?? name);
    const slotColor = child(slot, 'srgbClr');
    value = slotColor ? attr(slotColor, 'val') : attr(child(slot, 'sysClr'), 'lastClr');
  }
  if (value === undefined || !hexValue.test(value)) return fallback;
  const modifiers = direct ? children(direct) : reference ? children(reference) : [];
  return modified(value, modifiers);
}
