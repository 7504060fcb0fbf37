import { readFileSync } from 'fs';
import { renderThemeConstants, THEME_CONSTANTS_FILE, THEME_SEED } from '../../scripts/themeConstants';
import { SEED_COLOR } from './theme';

describe('generated theme constants', () => {
  it('match what the generator writes from the seed', () => {
    // A stale file (seed or role list changed without regenerating) fails here.
    expect(readFileSync(THEME_CONSTANTS_FILE, 'utf8')).toBe(renderThemeConstants());
  });

  it('are generated from the seed the app declares', () => {
    expect(THEME_SEED).toBe(SEED_COLOR);
  });

  it('the theme module does not load the colour library at run time', () => {
    jest.isolateModules(() => {
      jest.doMock('@material/material-color-utilities', () => {
        throw new Error('material-color-utilities loaded by the app');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { lightTheme, darkTheme } = require('./theme') as typeof import('./theme');
      expect(lightTheme.colors.onSurface).not.toBe(darkTheme.colors.onSurface);
    });
  });
});
