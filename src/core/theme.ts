import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import { ValueNotifier } from './ChangeNotifier';
import { darkSchemeColors, lightSchemeColors } from './themeConstants';

/** The three colours every page paints its background, cards and texts with. */
export interface AppPalette {
  background: string;
  surface: string;
  text: string;
}

export const lightPalette: AppPalette = Object.freeze({
  background: '#F6F8FA',
  surface: '#FFFFFF',
  text: '#2E2E2E',
});

export const darkPalette: AppPalette = Object.freeze({
  background: '#121212',
  surface: '#1E1E1E',
  text: '#E8E8E8',
});

/** Fixed colours, the same in both modes. */
export const AppColors = Object.freeze({
  brandBlue: '#1463FF',
  navy: '#0C2A5A',
  alertRed: '#E03F3F',
  successGreen: '#2FB886',
  errorRed: '#D32F2F',
  badgeRed: '#F44336',
});

export const SEED_COLOR = AppColors.brandBlue;

export type ThemeMode = 'light' | 'dark';

/** The global light/dark choice that the app frame follows. Light until restored. */
export const themeModeNotifier = new ValueNotifier<ThemeMode>('light');

/** The Paper theme carrying the app's palette as an extension. */
export type AppTheme = MD3Theme & { extensions?: { appPalette?: AppPalette } };

// ---------------------------------------------------------------------------------
// Colours

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColor(color: string): Rgba | null {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(color.trim());
  if (hex) {
    let h = hex[1];
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('');
    if (h.length !== 6 && h.length !== 8) return null;
    const n = parseInt(h, 16);
    if (h.length === 6) return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
    return { r: (n >>> 24) & 255, g: (n >> 16) & 255, b: (n >> 8) & 255, a: (n & 255) / 255 };
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  if (rgba) {
    return { r: +rgba[1], g: +rgba[2], b: +rgba[3], a: rgba[4] === undefined ? 1 : +rgba[4] };
  }
  return null;
}

function formatColor({ r, g, b, a }: Rgba): string {
  const to2 = (v: number) => Math.round(v).toString(16).padStart(2, '0').toUpperCase();
  if (a >= 1) return `#${to2(r)}${to2(g)}${to2(b)}`;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(3))})`;
}

/** Linear interpolation of two colours, component by component (alpha, red, green, blue). */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return t < 0.5 ? a : b;
  const mix = (p: number, q: number) => p + (q - p) * t;
  return formatColor({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** The colour with its opacity set to the given one (0 to 1); its own opacity is replaced. */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  if (!c) return color;
  return formatColor({ ...c, a: opacity });
}

export function lerpPalette(self: AppPalette, other: unknown, t: number): AppPalette {
  if (!isAppPalette(other)) return self;
  return {
    background: lerpColor(self.background, other.background, t),
    surface: lerpColor(self.surface, other.surface, t),
    text: lerpColor(self.text, other.text, t),
  };
}

function isAppPalette(value: unknown): value is AppPalette {
  const v = value as AppPalette | null;
  return !!v && typeof v.background === 'string' && typeof v.surface === 'string' && typeof v.text === 'string';
}

// ---------------------------------------------------------------------------------
// Themes from the seed colour's schemes (generated once into themeConstants.ts)

function buildTheme(mode: ThemeMode): AppTheme {
  const dark = mode === 'dark';
  const scheme = dark ? darkSchemeColors : lightSchemeColors;
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const palette = dark ? darkPalette : lightPalette;
  const colors: MD3Theme['colors'] = {
    ...base.colors,
    ...scheme,
    primary: AppColors.brandBlue,
    background: palette.background,
    surface: dark ? darkPalette.surface : scheme.surface,
    elevation: { level0: 'transparent', ...scheme.elevation },
  };
  return { ...base, dark, colors, extensions: { appPalette: palette } };
}

export const lightTheme: AppTheme = buildTheme('light');
export const darkTheme: AppTheme = buildTheme('dark');

export function themeFor(mode: ThemeMode): AppTheme {
  return mode === 'dark' ? darkTheme : lightTheme;
}

/** Every colour of `from` moved towards `to` by t; the palette extension likewise. */
export function lerpTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const lerpColors = (x: Record<string, unknown>, y: Record<string, unknown>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(y)) {
      const a = x[key];
      const b = y[key];
      if (typeof a === 'string' && typeof b === 'string') out[key] = lerpColor(a, b, t);
      else if (a && b && typeof a === 'object' && typeof b === 'object') {
        out[key] = lerpColors(a as Record<string, unknown>, b as Record<string, unknown>);
      } else out[key] = t < 0.5 ? a : b;
    }
    return out;
  };
  const fromPalette = from.extensions?.appPalette ?? lightPalette;
  return {
    ...to,
    dark: t < 0.5 ? from.dark : to.dark,
    colors: lerpColors(from.colors as never, to.colors as never) as MD3Theme['colors'],
    extensions: { appPalette: lerpPalette(fromPalette, to.extensions?.appPalette, t) },
  };
}

/** The palette of a theme; the light palette when the theme carries none. */
export function paletteOf(theme: MD3Theme | null | undefined): AppPalette {
  const palette = (theme as AppTheme | null | undefined)?.extensions?.appPalette;
  return isAppPalette(palette) ? palette : lightPalette;
}

export function useAppTheme(): AppTheme {
  return useTheme() as AppTheme;
}

export function usePalette(): AppPalette {
  return paletteOf(useTheme());
}
