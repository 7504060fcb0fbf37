/*
 * Builds the visible frame of the app: service scope, animated theme, navigator and the hosts for
 * sheets and snack bars. The theme mode flows from its notifier through the animation hook into
 * one theme object, which feeds both Paper and the navigation container. The stack opens on the
 * start gate and gets one further screen for each route table entry, read at render time, so the
 * table has to be set before the first render. The pages sit in a layer of their own, apart from
 * the hosts.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppServiceScope } from '../core/AppServiceScope';
import { useValueNotifier } from '../core/ChangeNotifier';
import { createAppServices } from './services';
import { HOME_ROUTE, navigatorKey, onNavigationStateChange, type RouteParams, type StackParamList } from '../core/navigation';
import { routeEntries, type RouteEntry } from '../core/routeRegistry';
import { SnackBarHost } from '../core/SnackBarHost';
import { StartGate } from './StartGate';
import { paletteOf, themeModeNotifier, type AppTheme } from '../core/theme';
import { useAnimatedTheme } from '../core/useAnimatedTheme';
import { BottomSheetHost, useAnyModalOpen } from '../controls/BottomSheetHost';

const Stack = createNativeStackNavigator<StackParamList>();

type ScreenProps = { route: { params?: RouteParams } };
/**
 * Keyed by the entry object, so a replaced route table gets new wrappers and the old ones can be
 * collected with their entries.
 */
const routeScreens = new WeakMap<RouteEntry, React.FC<ScreenProps>>();

/** The stack screen for a table entry: hands the route's argument to the screen as `arg`. */
function routeScreen(entry: RouteEntry): React.FC<ScreenProps> {
  // The same entry must give the same component on each render. A new function each time would
  // look like a different screen type to React, which would unmount the open page and lose its
  // state whenever the theme changes.
  let screen = routeScreens.get(entry);
  if (!screen) {
    const Component = entry.component;
    screen = function RouteScreen({ route }: ScreenProps) {
      // A route opened without params passes undefined as `arg`.
      return <Component arg={route.params?.arg} />;
    };
    routeScreens.set(entry, screen);
  }
  return screen;
}

function navigationTheme(theme: AppTheme): Theme {
  // The base theme fills in whatever is not overridden below, such as the border and notification
  // colours.
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const palette = paletteOf(theme);
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: palette.background,
      card: palette.surface,
      text: palette.text,
    },
  };
}

/**
 * The pages below an open sheet or dialog: hidden from screen readers meanwhile, since
 * Android's TalkBack does not treat our sheets as modal by itself.
 */
function PagesLayer({ children }: { children: React.ReactNode }) {
  // Read here and not in the frame, so opening a sheet re-renders this layer while the page
  // elements passed as children stay the same. Of the two props below, `importantForAccessibility`
  // acts on Android and `accessibilityElementsHidden` on iOS.
  const modalOpen = useAnyModalOpen();
  return (
    <View
      style={styles.fill}
      importantForAccessibility={modalOpen ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={modalOpen}
    >
      {children}
    </View>
  );
}

/** The app frame for a theme: themes, navigator with the named routes, and the root hosts. */
export function buildMaterialApp(theme: AppTheme) {
  // The sheet and snack bar hosts are siblings of the pages layer. Inside it they would be hidden
  // from screen readers together with the pages. They come after it so that they draw on top.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={styles.fill}>
          <PagesLayer>
            <NavigationContainer
              ref={navigatorKey}
              theme={navigationTheme(theme)}
              onStateChange={onNavigationStateChange}
              documentTitle={{ formatter: () => 'Quillara' }}
            >
              <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
                <Stack.Screen name={HOME_ROUTE} component={StartGate} />
                {routeEntries().map((entry) => (
                  <Stack.Screen key={entry.name} name={entry.name} component={routeScreen(entry) as React.FC} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </PagesLayer>
          <BottomSheetHost />
          <SnackBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function AppFrame() {
  // A mode change re-renders this component, and the frame is rebuilt with the theme the animation
  // hook returns.
  const mode = useValueNotifier(themeModeNotifier);
  const theme = useAnimatedTheme(mode);
  return buildMaterialApp(theme);
}

/** The root view: the service registry around the app frame, which follows the theme mode. */
export function RootApp() {
  return (
    <AppServiceScope services={createAppServices}>
      <AppFrame />
    </AppServiceScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
