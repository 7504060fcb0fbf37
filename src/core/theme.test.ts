import { MD3LightTheme } from 'react-native-paper';
import {
  AppColors,
  darkPalette,
  darkTheme,
  lerpColor,
  lerpPalette,
  lerpTheme,
  lightPalette,
  lightTheme,
  paletteOf,
  withOpacity,
} from './theme';

describe('theme', () => {
  it('both themes fix the primary role at the brand blue; dark surfaces at #1E1E1E', () => {
    expect(lightTheme.colors.primary).toBe(AppColors.brandBlue);
    expect(darkTheme.colors.primary).toBe(AppColors.brandBlue);
    expect(darkTheme.colors.surface).toBe('#1E1E1E');
    expect(lightTheme.colors.background).toBe('#F6F8FA');
    expect(darkTheme.colors.background).toBe('#121212');
    expect(darkTheme.dark).toBe(true);
    expect(lightTheme.dark).toBe(false);
  });

  it('derives the other roles from the seed, so light and dark differ', () => {
    expect(lightTheme.colors.onSurface).not.toBe(darkTheme.colors.onSurface);
    expect(lightTheme.colors.secondaryContainer).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('halfway from light to dark, the page background is the mid-point', () => {
    // #F6F8FA (246,248,250) and #121212 (18,18,18): mid-point (132,133,134).
    expect(lerpPalette(lightPalette, darkPalette, 0.5).background).toBe('#848586');
    expect(paletteOf(lerpTheme(lightTheme, darkTheme, 0.5)).background).toBe('#848586');
  });

  it('lerpPalette keeps itself when the other is no palette', () => {
    expect(lerpPalette(darkPalette, { colour: 'x' }, 0.5)).toBe(darkPalette);
  });

  it('a theme without the extension paints with the light palette', () => {
    expect(paletteOf(MD3LightTheme)).toEqual(lightPalette);
    expect(paletteOf(undefined)).toEqual(lightPalette);
    expect(paletteOf(darkTheme)).toEqual(darkPalette);
  });

  it.each([
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
    ['#000000', '#FFFFFF', 0.25, '#404040'],
    ['rgba(0, 0, 0, 0)', '#FF0000', 0.5, 'rgba(128, 0, 0, 0.5)'],
  ])('lerpColor(%s, %s, %s) = %s', (a, b, t, expected) => {
    expect(lerpColor(a, b, t)).toBe(expected);
  });
});

describe('withOpacity', () => {
  it.each([
    ['#2E2E2E', 0.7, 'rgba(46, 46, 46, 0.7)'],
    ['rgba(46, 46, 46, 0.6)', 0.14, 'rgba(46, 46, 46, 0.14)'],
    ['#1463FF', 1, '#1463FF'],
  ])('%s at %s is %s (the colour’s own opacity is replaced)', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
