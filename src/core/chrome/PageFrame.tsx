/**
 * PageFrame: the frame of the app's main pages.
 *
 * Props:
 * - `appBar`: the bar at the top of the body, e.g. `<MainAppBar title="Produtos" />` or
 *   `<BackTopBar title="Perfil" />`; optional.
 * - `bottomBar`: the bar under the body, e.g. `<MainBottomNav />` or
 *   `<MainBottomNav showCentreAction recording={rec} onCentreAction={act} />`; optional.
 * - `drawer`: whether the page has the side menu as its drawer (default true). The app
 *   bar's menu button opens it (`useDrawer()`), a swipe from the left edge opens it too.
 * - `backgroundColor`: the page colour; the palette's background by default.
 * - `children`: the body, which takes the height between the two bars.
 *
 * The frame keeps the bars clear of the status bar (top inset); the bottom bar keeps clear
 * of the lower system insets itself. With no bottom bar, the body keeps clear of them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { usePalette } from '../theme';
import { useSystemInsets } from './insets';
import { PageDrawer } from './PageDrawer';
import { SideMenu } from './SideMenu';

export interface PageFrameProps {
  appBar?: React.ReactNode;
  bottomBar?: React.ReactNode;
  drawer?: boolean;
  backgroundColor?: string;
  children?: React.ReactNode;
}

export function PageFrame({ appBar, bottomBar, drawer = true, backgroundColor, children }: PageFrameProps) {
  const palette = usePalette();
  const insets = useSystemInsets();
  const page = (
    <View
      style={[
        styles.page,
        {
          backgroundColor: backgroundColor ?? palette.background,
          paddingTop: insets.top,
          paddingBottom: bottomBar ? 0 : insets.bottom,
        },
      ]}
    >
      {appBar}
      <View style={styles.body}>{children}</View>
      {bottomBar}
    </View>
  );
  if (!drawer) return page;
  return <PageDrawer renderDrawer={(controls) => <SideMenu onClose={controls.close} />}>{page}</PageDrawer>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
