/*
 * Renders a row of navigation buttons at the bottom of a page, with an optional action button at
 * its end. The fixed areas come from a table and are drawn in its order; pressing one hands its
 * route to replaceNamed. The action button leaves navigation to the page and simply runs the
 * callback it was given. Colours depend on the theme mode, and the system insets are added as
 * padding around the row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { replaceNamed } from '../navigation';
import type { RouteName } from '../routeArgs';
import { useValueNotifier } from '../ChangeNotifier';
import { AppColors, themeModeNotifier, usePalette, withOpacity } from '../theme';
import { useSystemInsets } from './insets';

/**
 * Height of the button row alone. The top border and the bottom inset come on top of it: with an
 * inset of 34 the bar is 1 + 65 + 34 = 100 high.
 */
export const MAIN_BOTTOM_NAV_HEIGHT = 65;

export interface MainBottomNavProps {
  /** Whether the page offers its action button (shown only together with `onCentreAction`). */
  showCentreAction?: boolean;
  /** While true the action button is the red stop button. */
  recording?: boolean;
  /**
   * The same callback serves "Ações" and "Parar", so the page has to tell from its own recording
   * state which of the two was meant.
   */
  onCentreAction?: () => void;
}

/**
 * The set field ties each glyph name to the icon family that draws it, so the type checker rejects
 * a name the chosen family does not have.
 */
type Icon =
  | { set: 'material'; name: React.ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: React.ComponentProps<typeof MaterialCommunityIcons>['name'] };

function NavIcon({ icon, color }: { icon: Icon; color: string }) {
  // Testing the set narrows the union, which is what makes icon.name acceptable to each component.
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={26} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={26} color={color} />
  );
}

/**
 * The order here is the order on screen. The route doubles as the React key, so no route may
 * appear twice.
 */
const ITEMS: readonly { label: string; route: RouteName; icon: Icon }[] = [
  { label: 'Painel', route: '/dashboard', icon: { set: 'material', name: 'dashboard' } },
  { label: 'Nova', route: '/inspection', icon: { set: 'material', name: 'add' } },
  { label: 'Prancheta', route: '/current-inspection', icon: { set: 'community', name: 'clipboard-text-outline' } },
];

/**
 * The bottom bar of the main pages. Each area replaces the current route, so moving between
 * them never grows the stack; the optional fourth button runs the page's action.
 */
export function MainBottomNav({ showCentreAction = false, recording = false, onCentreAction }: MainBottomNavProps) {
  const palette = usePalette();
  // Subscribing, and not just reading the value, is what recolours a mounted bar as soon as the
  // mode changes.
  const dark = useValueNotifier(themeModeNotifier) === 'dark';
  const insets = useSystemInsets();
  // Applies to the areas and to "Ações"; "Parar" stays alert red in both modes.
  const itemColor = dark ? AppColors.brandBlue : AppColors.navy;

  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: palette.surface,
          borderTopColor: withOpacity(palette.text, 0.12),
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={styles.row}>
        {ITEMS.map((item) => (
          <NavButton
            key={item.route}
            label={item.label}
            icon={item.icon}
            color={itemColor}
            onPress={() => replaceNamed(item.route)}
          />
        ))}
        {showCentreAction && onCentreAction ? (
          recording ? (
            <NavButton
              label="Parar"
              icon={{ set: 'material', name: 'stop' }}
              color={AppColors.alertRed}
              onPress={onCentreAction}
            />
          ) : (
            <NavButton
              label="Ações"
              icon={{ set: 'material', name: 'widgets' }}
              color={itemColor}
              onPress={onCentreAction}
            />
          )
        ) : null}
      </View>
    </View>
  );
}

/**
 * One colour drives the icon, the label and, at 12% opacity, the Android ripple, so the three
 * cannot drift apart. The label is also the accessibility label by which the tests find the
 * button.
 */
function NavButton({ label, icon, color, onPress }: { label: string; icon: Icon; color: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: withOpacity(color, 0.12), borderless: true }}
      style={styles.item}
    >
      <NavIcon icon={icon} color={color} />
      <View style={styles.gap2} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each item takes an equal share of the width, so adding the action button narrows the others: in
 * a row 360 wide, three buttons get 120 each and four get 90. The full height makes the whole
 * strip of the row pressable, not only the icon and text.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  row: { height: MAIN_BOTTOM_NAV_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  gap2: { height: 2 },
  label: { fontSize: 11, fontWeight: '600' },
});
