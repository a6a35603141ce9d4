// The kit theme shared by every control of this module, and its scaled forms.
import type { ThemeConfig } from 'antd';
import type { RangeRowSizes, SelectSizes } from './sizes';

export interface ThemeInputs {
  /** Reads a custom property of the page; empty when unset. */
  readVar: (name: string) => string;
  /**
   * An empty string leaves the token out, so the kit's own font stays in force.
   */
  fontFamily: string;
  reducedMotion: boolean;
}

/**
 * Each name passed to `color` in `moduleTheme` needs an entry here; without one an unset property
 * would yield undefined, which the `Record` type does not reveal.
 */
const fallbacks: Record<string, string> = {
  '--violet': '#6148ac',
  '--ink': '#241e38',
  '--muted': '#625d72',
  '--line': '#e1deeb',
  '--surface': '#f8f7fb',
  '--tint': '#eee8fa',
};

/**
 * Returns a new object on each call, while the scaled themes are cached by the identity of their
 * base. Callers should hold on to one result, since a fresh base starts with an empty cache.
 */
export function moduleTheme({ readVar, fontFamily, reducedMotion }: ThemeInputs): ThemeConfig {
  // The text of a custom property may carry spaces; trimming removes them and lets a blank value
  // fall back too.
  const color = (name: string): string => readVar(name).trim() || fallbacks[name];
  return {
    token: {
      colorPrimary: color('--violet'),
      colorText: color('--ink'),
      colorTextSecondary: color('--muted'),
      colorBorder: color('--line'),
      ...(fontFamily ? { fontFamily } : {}),
      controlHeightLG: 44,
      borderRadiusLG: 8,
      fontSizeLG: 14,
      motion: !reducedMotion,
    },
    components: {
      Select: {
        selectorBg: color('--surface'),
        optionHeight: 36,
        optionSelectedBg: color('--tint'),
      },
    },
  };
}

/**
 * Copies each level it changes, so the base stays untouched and its colours carry over. `select`
 * is spread last, which lets its `optionHeight` replace the base's 36.
 */
function withSizes(base: ThemeConfig, fontSize: number, controlHeight: number, select: Record<string, unknown>): ThemeConfig {
  return {
    ...base,
    token: { ...base.token, fontSize, fontSizeLG: fontSize, controlHeightLG: controlHeight },
    components: { ...base.components, Select: { ...base.components?.Select, ...select } },
  };
}

// One theme object per size, so a scan that redraws every select hands the kit
// the same objects again instead of new ones to compare.
const scaled = new WeakMap<ThemeConfig, Map<string, ThemeConfig>>();

/**
 * A hit returns the stored theme without calling `build`, so the key must name every size that
 * `build` uses; one left out would hand back a theme with the wrong measure.
 */
function memo(base: ThemeConfig, key: string, build: () => ThemeConfig): ThemeConfig {
  let byKey = scaled.get(base);
  if (!byKey) {
    byKey = new Map();
    // Held weakly by base, so the scaled forms can be collected together with a base that is no
    // longer used.
    scaled.set(base, byKey);
  }
  let theme = byKey.get(key);
  if (!theme) {
    theme = build();
    byKey.set(key, theme);
  }
  return theme;
}

export function rangeRowTheme(base: ThemeConfig, sizes: RangeRowSizes): ThemeConfig {
  if (!sizes.themed) return base;
  // A compact desktop row at scale 1.25 has font 18, control 43 and options 35, giving
  // `row:18:43:35:2px 10px`.
  const key = `row:${sizes.fontSize}:${sizes.controlHeight}:${sizes.optionHeight}:${sizes.optionPadding ?? ''}`;
  return memo(base, key, () =>
    withSizes(base, sizes.fontSize, sizes.controlHeight, {
      optionHeight: sizes.optionHeight,
      ...(sizes.optionPadding ? { optionPadding: sizes.optionPadding } : {}),
    }),
  );
}

export function enhancedSelectTheme(base: ThemeConfig, sizes: SelectSizes): ThemeConfig {
  // The prefix keeps these apart from row themes in the same map. There is no shortcut to the base
  // at scale 1, because a toolbar select is 34 high there, not 44.
  const key = `select:${sizes.fontSize}:${sizes.controlHeight}:${sizes.optionHeight}`;
  return memo(base, key, () => withSizes(base, sizes.fontSize, sizes.controlHeight, { optionHeight: sizes.optionHeight }));
}
