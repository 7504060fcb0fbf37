import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../api/ApiException';
import { ProfileApi } from '../api/ProfileApi';
import type { UserProfile, UserRole } from '../api/records/account';
import { useService } from '../core/AppServiceScope';
import { BackTopBar } from '../core/chrome/BackTopBar';
import { companyDisplayName } from '../core/chrome/company';
import { PageFrame } from '../core/chrome/PageFrame';
import { AppColors, usePalette, withOpacity } from '../core/theme';

export const PROFILE_FAILURE = 'Erro ao carregar perfil. Tente novamente.';
const GREY = '#757575';
const ROLE_GREEN = '#68C77D';

/** The display name, else the name, else "Papel #" and the id. */
export function roleDisplayName(role: UserRole): string {
  if (role.displayName != null && role.displayName.trim() !== '') return role.displayName;
  if (role.name != null && role.name.trim() !== '') return role.name;
  return `Papel #${role.id}`;
}

interface ProfileState {
  loading: boolean;
  profile: UserProfile | null;
  errorText: string | null;
}

/** The signed-in user's name and e-mail, company and roles. */
export function ProfileScreen() {
  const profileApi = useService(ProfileApi);
  const palette = usePalette();
  const [state, setState] = useState<ProfileState>({ loading: true, profile: null, errorText: null });
  const mounted = useRef(true);

  const loadProfile = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, errorText: null }));
    try {
      const profile = await profileApi.fetchProfile();
      if (!mounted.current) return;
      setState({ loading: false, profile, errorText: null });
    } catch (error) {
      if (!mounted.current) return;
      setState({
        loading: false,
        profile: null,
        errorText: error instanceof ApiException ? error.message : PROFILE_FAILURE,
      });
    }
  }, [profileApi]);

  useEffect(() => {
    mounted.current = true;
    void loadProfile();
    return () => {
      mounted.current = false;
    };
  }, [loadProfile]);

  let body: React.ReactNode = null;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brandBlue} size="large" accessibilityLabel="Carregando perfil" />
      </View>
    );
  } else if (state.errorText !== null) {
    body = (
      <View style={[styles.centre, styles.errorBox]}>
        <MaterialIcons name="error-outline" size={48} color={AppColors.alertRed} />
        <View style={{ height: 16 }} />
        <Text style={[styles.errorText, { color: palette.text }]}>{state.errorText}</Text>
        <View style={{ height: 16 }} />
        <Button
          mode="contained"
          icon={() => <MaterialIcons name="refresh" size={20} color="#FFFFFF" />}
          buttonColor={AppColors.brandBlue}
          textColor="#FFFFFF"
          accessibilityLabel="Tentar novamente"
          onPress={() => void loadProfile()}
        >
          Tentar novamente
        </Button>
      </View>
    );
  } else if (state.profile !== null) {
    body = <ProfileDetails profile={state.profile} />;
  }

  return <PageFrame appBar={<BackTopBar title="Perfil" />}>{body}</PageFrame>;
}

function ProfileDetails({ profile }: { profile: UserProfile }) {
  const palette = usePalette();
  const company = profile.company;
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

function ProfileCard({
  icon,
  title,
  subtitle,
  children,
}: {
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { padding: 24 },
  errorText: { fontSize: 15, textAlign: 'center' },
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
