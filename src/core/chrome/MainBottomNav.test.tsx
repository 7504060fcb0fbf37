/*
 * Checks the bottom bar on a mounted page: which route each button leads to, when the action
 * button appears, and how the colours follow the theme. Navigation is judged by the names on the
 * route stack, together with a mount counter for replacements that leave those names unchanged.
 * The theme is a notifier shared by the whole module, so it is reset after each test.
 */
import React, { useEffect } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { pushNamed } from '../navigation';
import { AppColors, themeModeNotifier } from '../theme';
import { MainBottomNav, type MainBottomNavProps } from './MainBottomNav';
import { PageFrame } from './PageFrame';
import { renderSignedIn, stackNames } from './chromeTestPages';

function navPage(props: MainBottomNavProps = {}, onMount?: () => void) {
  return function Page() {
    // The empty dependency list makes this run once per mounted instance, so a higher count means
    // a new page and not a re-render.
    useEffect(() => onMount?.(), []);
    return <PageFrame bottomBar={<MainBottomNav {...props} />}>{null}</PageFrame>;
  };
}

/**
 * The label's style is an array of a fixed style and a colour; flattening merges them so the
 * effective colour can be read.
 */
function labelColor(label: string): unknown {
  const text = screen.getByText(label);
  return StyleSheet.flatten(text.props.style).color;
}

afterEach(() => {
  // Otherwise the dark mode set by the last test would carry over to whatever runs after it.
  themeModeNotifier.value = 'light';
});

describe('MainBottomNav', () => {
  it('"Painel" on the dashboard replaces it with a fresh dashboard', async () => {
    const mounts = jest.fn();
    await renderSignedIn(navPage({}, mounts));
    await screen.findByLabelText('Painel');
    expect(mounts).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Painel'));
    });
    expect(stackNames()).toEqual(['/dashboard']);
    expect(mounts).toHaveBeenCalledTimes(2);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Painel'));
    });
    // The stack looks the same before and after this second press. Only the mount count going from
    // 2 to 3 shows that the page was really replaced.
    expect(stackNames()).toEqual(['/dashboard']);
    expect(mounts).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['Nova', '/inspection'],
    ['Prancheta', '/current-inspection'],
  ])('"%s" replaces the current route with %s and keeps the routes below', async (label, route) => {
    await renderSignedIn(navPage(), { routes: [{ name: '/service/create', component: navPage() }] });
    await act(async () => {
      void pushNamed('/service/create');
    });
    expect(stackNames()).toEqual(['home', '/service/create']);
    // Both stacked pages have a bar, so each label occurs more than once; the last match is taken
    // as the top page's button.
    const buttons = screen.getAllByLabelText(label);
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    // Only the top entry is exchanged: "/service/create" gives way to the new route and "home"
    // stays below it.
    expect(stackNames()).toEqual(['home', route]);
    expect(await screen.findByText(`page ${route}`)).toBeTruthy();
  });

  // The button needs both the flag and the callback, and either one alone shows nothing. Recording
  // then only swaps "Ações" for "Parar".
  it.each([
    ['the plain bar', [], {}],
    ['an action without a callback', [], { showCentreAction: true }],
    ['a callback without the action', [], { showCentreAction: false, onCentreAction: () => {} }],
    ['the action', ['Ações'], { showCentreAction: true, onCentreAction: () => {} }],
    ['the action while recording', ['Parar'], { showCentreAction: true, recording: true, onCentreAction: () => {} }],
  ])('with %s shows the extra buttons %p', async (_label, extra: string[], props: MainBottomNavProps) => {
    await renderSignedIn(navPage(props));
    await screen.findByLabelText('Painel');
    // Comparing the full list of shown labels also fails if both variants appear at once.
    const shown = ['Ações', 'Parar'].filter((l) => screen.queryByLabelText(l) !== null);
    expect(shown).toEqual(extra);
  });

  it('the action button runs the callback; "Parar" is alert red', async () => {
    const action = jest.fn();
    await renderSignedIn(navPage({ showCentreAction: true, recording: true, onCentreAction: action }));
    fireEvent.press(await screen.findByLabelText('Parar'));
    expect(action).toHaveBeenCalledTimes(1);
    // Unlike the area buttons, the action leaves the route stack alone.
    expect(stackNames()).toEqual(['home']);
    expect(labelColor('Parar')).toBe(AppColors.alertRed);
  });

  it('takes navy in light mode and brand blue in dark mode, at once', async () => {
    await renderSignedIn(navPage({ showCentreAction: true, onCentreAction: () => {} }));
    await screen.findByLabelText('Painel');
    for (const label of ['Painel', 'Nova', 'Prancheta', 'Ações']) expect(labelColor(label)).toBe(AppColors.navy);
    // Nothing is rendered again by hand here, so the new colours can only come from the bar's own
    // subscription to the notifier.
    act(() => {
      themeModeNotifier.value = 'dark';
    });
    for (const label of ['Painel', 'Nova', 'Prancheta', 'Ações']) expect(labelColor(label)).toBe(AppColors.brandBlue);
  });
});
