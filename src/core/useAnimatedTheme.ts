import { useEffect, useRef, useState } from 'react';
import { lerpTheme, themeFor, type AppTheme, type ThemeMode } from './theme';

export const THEME_ANIMATION_MS = 200;

/**
 * The theme for `mode`; after a change it moves from the theme shown at that moment to
 * the new one over 200 ms, linearly. The first theme shows without animation.
 */
export function useAnimatedTheme(mode: ThemeMode, now: () => number = Date.now): AppTheme {
  const target = themeFor(mode);
  const [theme, setTheme] = useState<AppTheme>(target);
  const shown = useRef(theme);
  shown.current = theme;

  useEffect(() => {
    if (shown.current === target) return undefined;
    const from = shown.current;
    const start = now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let cancelled = false;
    const step = () => {
      if (cancelled) return;
      const t = Math.min(1, (now() - start) / THEME_ANIMATION_MS);
      setTheme(t >= 1 ? target : lerpTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelled = true;
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target]);

  return theme;
}
