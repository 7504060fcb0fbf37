/*
 * Loads the signed-in user's profile and shows it as a column of cards. useLoad runs the request
 * and reports one state at a time, from which the page picks a spinner, an error with a retry, or
 * the details. The top bar and frame surround all three, so going back works while loading or
 * after a failure. Missing data is handled where it is drawn: a company without a positive id gets
 * no card, and nameless roles fall back to their id.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ProfileApi } from '../api/ProfileApi';
import type { UserProfile, UserRole } from '../api/records/account';
import { useService } from '../core/AppServiceScope';
import { BackTopBar } from '../core/chrome/BackTopBar';
import { companyDisplayName } from '../core/chrome/company';
import { PageFrame } from '../core/chrome/PageFrame';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { useLoad } from '../core/useLoad';
import { LoadErrorView } from '../controls/LoadErrorView';

/**
 * Used when a failure has no message of its own for the user, such as a parsing error.
 */
export const PROFILE_FAILURE = 'Erro ao carregar perfil. Tente novamente.';
const GREY = '#757575';
/**
 * Colours the role icon at full strength and, at 15% opacity, the square behind it.
 */
const ROLE_GREEN = '#68C77D';

/** The display name, else the name, else "Papel #" and the id. */
export function roleDisplayName(role: UserRole): string {
  // Trimming only decides whether the name is blank; the text returned keeps its own spacing.
  if (role.displayName != null && role.displayName.trim() !== '') return role.displayName;
  if (role.name != null && role.name.trim() !== '') return role.name;
  // Reached when both names are null or blank: a role with id 9 then reads 'Papel #9'.
  return `Papel #${role.id}`;
}

/** The signed-in user's name and e-mail, company and roles. */
export function ProfileScreen() {
  const profileApi = useService(ProfileApi);
  const palette = usePalette();
  // With keepData off, a reload goes back to the loading state, so a retry shows the spinner in
  // place of the previous content or error.
  const { state, reload: loadProfile } = useLoad(() => profileApi.fetchProfile(), {
    fallbackText: PROFILE_FAILURE,
    keepData: false,
  });

  let body: React.ReactNode = null;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brandBlue} size="large" accessibilityLabel="Carregando perfil" />
      </View>
    );
  } else if (state.status === 'error') {
    body = (
      <LoadErrorView
        message={state.errorText}
        onRetry={() => void loadProfile()}
        icon={{ size: 48, color: AppColors.alertRed }}
        textColor={palette.text}
        retryIcon
      />
    );
  } else {
    // Loading and error are ruled out by now, so the state holds a loaded profile.
    body = <ProfileDetails profile={state.data} />;
  }

  return <PageFrame appBar={<BackTopBar title="Perfil" />}>{body}</PageFrame>;
}

/**
 * Draws a loaded profile, so it needs no loading or error handling. The identity card and the
 * roles card are always present; the company card and the gap after it appear or vanish together,
 * which keeps the spacing even.
 */
function ProfileDetails({ profile }: { profile: UserProfile }) {
  const palette = usePalette();
  const company = profile.company;
  // Role ids can repeat, as entries that could not be read share id 0, so each row's key joins the
  // id with its position: '3-1' is id 3 in second place.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <ProfileCard>
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <MaterialIcons name="person" size={32} color={AppColors.brandBlue} />
          </View>
          <View style={styles.identityText}>
            <Text style={[styles.name, { color: palette.text }]}>{profile.name}</Text>
            <View style={{ height: 4 }} />
            <Text style={[styles.email, { color: withOpacity(palette.text, 0.8) }]}>{profile.email}</Text>
          </View>
        </View>
      </ProfileCard>
      <View style={{ height: 16 }} />
      {company !== null && company.id > 0 ? (
        <>
          <ProfileCard icon="business" title="Empresa">
            <Text style={[styles.company, { color: palette.text }]}>{companyDisplayName(company)}</Text>
          </ProfileCard>
          <View style={{ height: 16 }} />
        </>
      ) : null}
      <ProfileCard
        icon="admin-panel-settings"
        title="Tipo de permissão"
        subtitle="Seus papéis definem o que você pode fazer no sistema."
      >
        {profile.roles.length === 0 ? (
          <Text style={styles.noRoles}>Nenhum papel atribuído.</Text>
        ) : (
          profile.roles.map((role, index) => <RoleRow key={`${role.id}-${index}`} role={role} />)
        )}
      </ProfileCard>
    </ScrollView>
  );
}

/**
 * The shared card frame. The title decides whether there is a header at all: without one, an icon
 * or subtitle passed in is not drawn, and the children start at the top, as in the identity card.
 */
function ProfileCard({
  icon,
  title,
  subtitle,
  children,
}: {
  /**
   * Derived from the icon component, so a name missing from the icon set is a type error.
   */
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  title?: string;
  subtitle?: string;
  children: React.ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]}>
      {title !== undefined ? (
        <>
          <View style={styles.cardHeader}>
            {icon ? <MaterialIcons name={icon} size={20} color={AppColors.brandBlue} /> : null}
            <View style={{ width: 8 }} />
            <Text style={styles.cardTitle} accessibilityRole="header">
              {title}
            </Text>
          </View>
          {subtitle !== undefined ? (
            <>
              <View style={{ height: 4 }} />
              <Text style={styles.cardSubtitle}>{subtitle}</Text>
            </>
          ) : null}
          <View style={{ height: 12 }} />
        </>
      ) : null}
      {children}
    </View>
  );
}

function RoleRow({ role }: { role: UserRole }) {
  const palette = usePalette();
  // Null, empty and blank descriptions all become null, so the row leaves out both the text and
  // the small gap above it.
  const description = role.description != null && role.description.trim() !== '' ? role.description : null;
  return (
    <View style={styles.role}>
      <View style={styles.roleIcon}>
        <MaterialIcons name="verified-user" size={20} color={ROLE_GREEN} />
      </View>
      <View style={styles.roleText}>
        <Text style={[styles.roleName, { color: palette.text }]}>{roleDisplayName(role)}</Text>
        {description !== null ? (
          <>
            <View style={{ height: 2 }} />
            <Text style={styles.roleDescription}>{description}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The avatar is a circle: a 32 icon with 12 padding on each side makes a 56 square, and a radius
 * of 999 exceeds half of that. The role icon's box is 20 + 2 × 6 = 32 wide with a radius of 8, so
 * it stays a rounded square.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, alignItems: 'stretch' },
  card: { borderRadius: 12, borderWidth: 1, borderColor: '#EEEEEE', padding: 20 },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontSize: 14, fontWeight: '600', color: AppColors.brandBlue },
  cardSubtitle: { fontSize: 12, color: GREY },
  identity: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderRadius: 999, padding: 12, backgroundColor: withOpacity(AppColors.brandBlue, 0.08) },
  identityText: { flex: 1, marginLeft: 16 },
  name: { fontSize: 18, fontWeight: '600' },
  email: { fontSize: 14 },
  company: { fontSize: 15 },
  noRoles: { fontSize: 14, color: GREY },
  role: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  roleIcon: { borderRadius: 8, padding: 6, backgroundColor: withOpacity(ROLE_GREEN, 0.15) },
  roleText: { flex: 1, marginLeft: 12 },
  roleName: { fontSize: 15, fontWeight: '600' },
  roleDescription: { fontSize: 13, color: GREY },
});
