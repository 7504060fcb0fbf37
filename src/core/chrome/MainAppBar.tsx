/*
 * Draws the bar at the top of a page and keeps its greeting and unread count current. The stored
 * name is read asynchronously, so the bar first renders the fallback greeting and renders again
 * once the read succeeds. The unread count comes from a notifier owned by the caller, and the bell
 * subscribes to it by itself. The bar holds the open state of the user menu, while the drawer
 * belongs to the enclosing page and is reached through context.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { AuthApi } from '../../api/AuthApi';
import { useService } from '../AppServiceScope';
import { useValueNotifier, type ValueNotifier } from '../ChangeNotifier';
import { AppColors, usePalette, withOpacity } from '../theme';
import { notificationsBadgeText, notificationsTooltip } from './notificationBadge';
import { useDrawer } from './PageDrawer';
import { UserMenu } from './UserMenu';

export const MAIN_APP_BAR_HEIGHT = 60;

export interface MainAppBarProps {
  title: string;
  /** The unread counter; the bell is shown only when it is given. */
  unreadCount?: ValueNotifier<number>;
  /** Run by the bell; without it the bell is disabled. */
  onNotificationsTap?: () => void;
}

/** The greeting's name: the stored one, or "Usuário" while unknown or blank. */
export function greetingText(name: string | null | undefined): string {
  // Trimming only decides whether the name is blank; the name itself is inserted untrimmed. The
  // loose comparison with null also covers undefined.
  return `Olá, ${name != null && name.trim() !== '' ? name : 'Usuário'}`;
}

/**
 * The stored user's name, read when the bar mounts and again whenever its page regains
 * focus; the last name read stays shown until a new read completes.
 */
function useStoredUserName(): string | null {
  const auth = useService(AuthApi);
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The name is then read at mount only.
  const navigation = useContext(NavigationContext);
  const [name, setName] = useState<string | null>(null);
  const mounted = useRef(true);

  // The identity of this callback changes only with the service, which matters because the effect
  // below depends on it: a new function on each render would resubscribe and read again every
  // time.
  const read = useCallback(() => {
    // A failed read is swallowed on purpose of the empty second handler: the last name, or the
    // fallback, stays on screen and no unhandled rejection arises.
    auth.readStoredUserName().then(
      (value) => {
        // A read can finish after the bar is gone, and its result is then dropped.
        if (mounted.current) setName(value);
      },
      () => {},
    );
  }, [auth]);

  useEffect(() => {
    // The cleanup sets this to false, also when the effect merely re-runs for a new dependency.
    // Without setting it back, later reads would be ignored by a bar that is still mounted.
    mounted.current = true;
    read();
    const unsubscribe = navigation?.addListener('focus', read);
    return () => {
      mounted.current = false;
      unsubscribe?.();
    };
  }, [navigation, read]);

  return name;
}

/** The top bar of the main pages: drawer button, title, optional bell, and the user menu. */
export function MainAppBar({ title, unreadCount, onNotificationsTap }: MainAppBarProps) {
  const palette = usePalette();
  const drawer = useDrawer();
  const name = useStoredUserName();
  const [menuOpen, setMenuOpen] = useState(false);
  // Serves as both the visible text and the accessibility label. The text is cut to one line of at
  // most 160 px, while the label carries the whole name.
  const greeting = greetingText(name);

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.surface, borderBottomColor: withOpacity(palette.text, 0.12) },
      ]}
    >
      <View style={styles.left}>
        <IconButton
          icon={(p) => <MaterialIcons name="menu" size={p.size} color={AppColors.brandBlue} />}
          accessibilityLabel="Menu"
          onPress={() => drawer?.open()}
          style={styles.iconButton}
        />
        <View style={styles.gap8} />
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.right}>
        {unreadCount ? (
          <>
            <NotificationsBell unreadCount={unreadCount} onPress={onNotificationsTap} />
            <View style={styles.gap4} />
          </>
        ) : null}
        <Pressable
          style={styles.userArea}
          onPress={() => setMenuOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={greeting}
        >
          <Text style={[styles.greeting, { color: palette.text }]} numberOfLines={1}>
            {greeting}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.text} />
        </Pressable>
      </View>
      <UserMenu visible={menuOpen} onClose={() => setMenuOpen(false)} />
    </View>
  );
}

/**
 * A component of its own because the counter is optional and hooks cannot be called conditionally:
 * it mounts only when a counter exists. A changed count also re-renders just the bell and not the
 * whole bar.
 */
function NotificationsBell({
  unreadCount,
  onPress,
}: {
  unreadCount: ValueNotifier<number>;
  onPress?: () => void;
}) {
  const unread = useValueNotifier(unreadCount);
  const tooltip = notificationsTooltip(unread);
  // Null means no badge at all, as for 0 or -2; a count of 100 gives "99+".
  const badge = notificationsBadgeText(unread);
  return (
    <View>
      <Tooltip title={tooltip}>
        <IconButton
          icon={(p) => (
            <MaterialIcons name="notifications" size={p.size} color={AppColors.brandBlue} />
          )}
          accessibilityLabel={tooltip}
          disabled={!onPress}
          onPress={onPress}
          style={styles.iconButton}
        />
      </Tooltip>
      {badge !== null ? (
        <View style={styles.badge} pointerEvents="none" testID="notifications-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The left side may shrink and the right side may not, so a long title is shortened before the
 * bell or the user area loses room. In the badge, a line height of 11 plus 4 px padding above and
 * below makes 19 px, and the minimum width keeps a single digit from becoming a narrow sliver.
 */
const styles = StyleSheet.create({
  bar: {
    height: MAIN_APP_BAR_HEIGHT,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginLeft: 8 },
  iconButton: { margin: 0 },
  gap8: { width: 8 },
  gap4: { width: 4 },
  title: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  userArea: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  greeting: { fontSize: 14, maxWidth: 160 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    minHeight: 18,
    padding: 4,
    borderRadius: 999,
    backgroundColor: AppColors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold', textAlign: 'center', lineHeight: 11 },
});
