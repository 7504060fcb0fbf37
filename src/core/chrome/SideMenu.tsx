import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Svg, { Circle } from 'react-native-svg';
import { AuthApi } from '../../api/AuthApi';
import { ProfileApi } from '../../api/ProfileApi';
import type { UserProfile } from '../../api/records/account';
import { appInfo } from '../../platform/appInfo';
import { networkImageComponent } from '../../platform/networkImage';
import { useService } from '../AppServiceScope';
import { pushNamed } from '../navigation';
import type { RouteName } from '../routeArgs';
import { AppColors, useAppTheme, usePalette, withOpacity } from '../theme';
import { companyHeaderTitle, companyLogoAddress, logoRequestHeaders } from './company';
import { useSystemInsets } from './insets';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface SideMenuEntry {
  label: string;
  route: RouteName;
  icon: IconName;
}

export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { label: 'Painel', route: '/dashboard', icon: 'dashboard' },
  { label: 'Serviço', route: '/service', icon: 'build' },
  { label: 'Etapas de Serviço', route: '/steps', icon: 'format-list-numbered' },
  { label: 'Produtos', route: '/products', icon: 'inventory-2' },
  { label: 'Detecção', route: '/detection', icon: 'center-focus-strong' },
  { label: 'Dispositivos', route: '/devices', icon: 'devices' },
];

interface LoadState {
  loading: boolean;
  profile: UserProfile | null;
  token: string | null;
}

/**
 * The drawer of the main pages: a navy header with the user's company, the navigation
 * entries and the version footer. The profile is loaded each time the menu is built, and
 * the drawer builds it anew on every opening.
 */
export function SideMenu({ onClose }: { onClose: () => void }) {
  const palette = usePalette();
  const dark = useAppTheme().dark;
  const insets = useSystemInsets();
  const profileApi = useService(ProfileApi);
  const authApi = useService(AuthApi);
  const [state, setState] = useState<LoadState>({ loading: true, profile: null, token: null });

  useEffect(() => {
    let mounted = true;
    (async () => {
      const profile = await profileApi.fetchProfile();
      const token = await authApi.readAuthToken();
      if (mounted) setState({ loading: false, profile, token: token && token !== '' ? token : null });
    })().catch(() => {
      if (mounted) setState({ loading: false, profile: null, token: null });
    });
    return () => {
      mounted = false;
    };
  }, [profileApi, authApi]);

  const accent = dark ? AppColors.brandBlue : AppColors.navy;
  const version = appInfo().version;

  return (
    <View style={[styles.menu, { backgroundColor: palette.surface }]}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <View style={styles.headerTop}>
          <Text style={styles.headerLabel}>Menu</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            style={styles.closeButton}
            hitSlop={4}
          >
            <MaterialIcons name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.gap16} />
        {state.loading ? (
          <ActivityIndicator testID="side-menu-loading" size={28} color="#FFFFFF" />
        ) : (
          <CompanyHeader profile={state.profile} token={state.token} />
        )}
      </View>
      <ScrollView style={styles.entries} contentContainerStyle={styles.entriesContent}>
        {SIDE_MENU_ENTRIES.map((entry) => (
          <SideMenuItem
            key={entry.route}
            entry={entry}
            accent={accent}
            textColor={palette.text}
            onPress={() => {
              onClose();
              void pushNamed(entry.route);
            }}
          />
        ))}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: withOpacity(palette.text, 0.12) }]}>
        <Text style={[styles.footerText, { color: withOpacity(palette.text, 0.5) }]}>
          {`Quillara v${version}`}
        </Text>
      </View>
    </View>
  );
}

function CompanyHeader({ profile, token }: { profile: UserProfile | null; token: string | null }) {
  const title = companyHeaderTitle(profile);
  const logo = companyLogoAddress(profile?.company ?? null);
  return (
    <View>
      {logo !== null ? <CompanyLogo address={logo} token={token} /> : <CompanyLogoPlaceholder />}
      <View style={styles.gap12} />
      <Text style={styles.companyTitle} numberOfLines={2} ellipsizeMode="tail" testID="side-menu-title">
        {title}
      </Text>
    </View>
  );
}

type LogoStatus =
  | { kind: 'loading'; fraction: number | null }
  | { kind: 'loaded'; aspect: number | null }
  | { kind: 'failed' };

const LOGO_HEIGHT = 48;
const LOGO_MAX_WIDTH = 156;

/** The logo's width when it is scaled to fit 156 × 48 px. */
export function fittedLogoWidth(aspect: number | null): number {
  if (aspect === null) return LOGO_MAX_WIDTH;
  return Math.min(LOGO_MAX_WIDTH, LOGO_HEIGHT * aspect);
}

function CompanyLogo({ address, token }: { address: string; token: string | null }) {
  const NetworkImage = networkImageComponent();
  const [status, setStatus] = useState<LogoStatus>({ kind: 'loading', fraction: null });
  useEffect(() => setStatus({ kind: 'loading', fraction: null }), [address]);
  const headers = logoRequestHeaders(address, token);
  const faded = withOpacity(AppColors.navy, 0.7);
  return (
    <View style={styles.logoBox} testID="side-menu-logo">
      {status.kind === 'failed' ? (
        <MaterialIcons name="business" size={28} color={faded} testID="side-menu-logo-failed" />
      ) : (
        <View style={styles.logoFrame}>
          <NetworkImage
            uri={address}
            headers={headers}
            resizeMode="contain"
            style={[
              styles.logoImage,
              status.kind === 'loaded' ? { width: fittedLogoWidth(status.aspect) } : styles.hidden,
            ]}
            accessibilityLabel="Logo da empresa"
            testID="side-menu-logo-image"
            onProgress={(loaded, total) =>
              setStatus((s) =>
                s.kind === 'loading' ? { kind: 'loading', fraction: total ? Math.min(1, loaded / total) : null } : s,
              )
            }
            onLoad={(size) => setStatus({ kind: 'loaded', aspect: size ? size.width / size.height : null })}
            onError={() => setStatus({ kind: 'failed' })}
          />
          {status.kind === 'loading' ? <LogoProgress fraction={status.fraction} color={faded} /> : null}
        </View>
      )}
    </View>
  );
}

const RING_RADIUS = 11;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** Spins while the size is unknown; a filling ring once the loaded fraction is known. */
function LogoProgress({ fraction, color }: { fraction: number | null; color: string }) {
  return (
    <View style={styles.logoProgress} testID="side-menu-logo-progress">
      {fraction === null ? (
        <ActivityIndicator size={24} color={color} />
      ) : (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        >
          <Svg width={24} height={24}>
            <Circle
              cx={12}
              cy={12}
              r={RING_RADIUS}
              stroke={color}
              strokeWidth={2}
              fill="none"
              strokeDasharray={`${RING_LENGTH * fraction} ${RING_LENGTH}`}
              transform="rotate(-90 12 12)"
            />
          </Svg>
        </View>
      )}
    </View>
  );
}

function CompanyLogoPlaceholder() {
  return (
    <View style={styles.placeholder} testID="side-menu-logo-placeholder">
      <MaterialIcons name="business" size={28} color="rgba(255, 255, 255, 0.95)" />
    </View>
  );
}

function SideMenuItem({
  entry,
  accent,
  textColor,
  onPress,
}: {
  entry: SideMenuEntry;
  accent: string;
  textColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      android_ripple={{ color: withOpacity(accent, 0.12), foreground: true }}
      style={styles.item}
    >
      <View style={[styles.itemIconBox, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <MaterialIcons name={entry.icon} size={22} color={accent} />
      </View>
      <Text style={[styles.itemLabel, { color: textColor }]}>{entry.label}</Text>
      <MaterialIcons name="chevron-right" size={24} color={withOpacity(textColor, 0.4)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: {
    backgroundColor: AppColors.navy,
    paddingLeft: 20,
    paddingRight: 8,
    paddingBottom: 20,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    zIndex: 1,
  },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerLabel: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 14, fontWeight: '600' },
  closeButton: { minWidth: 40, minHeight: 40, padding: 4, alignItems: 'center', justifyContent: 'center' },
  gap16: { height: 16 },
  gap12: { height: 12 },
  companyTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  logoBox: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    height: 64,
    maxWidth: 180,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  logoFrame: { height: LOGO_HEIGHT, minWidth: 48, maxWidth: LOGO_MAX_WIDTH, justifyContent: 'center' },
  logoImage: { height: LOGO_HEIGHT, width: LOGO_MAX_WIDTH },
  hidden: { position: 'absolute', opacity: 0 },
  logoProgress: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  placeholder: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entries: { flex: 1 },
  entriesContent: { padding: 12 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginBottom: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  itemIconBox: { borderRadius: 10, padding: 8 },
  itemLabel: { flex: 1, marginLeft: 16, fontSize: 16, fontWeight: '500' },
  footer: { paddingHorizontal: 20, paddingVertical: 16, borderTopWidth: 1 },
  footerText: { fontSize: 12 },
});
