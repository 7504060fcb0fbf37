/*
 * Shows the stored draft of a new inspection and lets the user resume or delete it. One load
 * through the draft store drives the screen: its state picks a spinner, an error card with a
 * retry, an empty card or the draft card. Resuming opens the form route with a flag and passes no
 * draft data along. Deleting asks first, waits for the store's removal and then sets the loaded
 * data to null, which brings up the empty card without another read.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useService } from '../core/AppServiceScope';
import { MainAppBar } from '../core/chrome/MainAppBar';
import { MainBottomNav } from '../core/chrome/MainBottomNav';
import { PageFrame } from '../core/chrome/PageFrame';
import { pushNamed } from '../core/navigation';
import type { InspectionRouteArgs } from '../core/routeArgs';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { useLoad } from '../core/useLoad';
import { showDialog } from '../controls/BottomSheetHost';
import { isSameDay } from '../controls/dates';
import { useMountedRef } from '../controls/useMountedRef';
import type { InspectionDraft } from './draftCodec';
import { InspectionDraftStore } from './InspectionDraftStore';

/**
 * Reaches the user through state.errorText, since it is handed to useLoad as the fallback text.
 */
export const DRAFT_LOAD_FAILED_TEXT = 'Erro ao carregar rascunho.';
export const NO_DRAFT_TITLE = 'Nenhuma inspeção em andamento';
/**
 * This text and DRAFT_INFO_TEXT both refer to the button by the word "Continuar", so a new button
 * label has to be carried over to them.
 */
export const NO_DRAFT_TEXT =
  'Quando você começar a preencher uma inspeção na aba Nova e sair (por exemplo para criar um componente ou ver o menu), os dados serão guardados aqui. Use "Continuar" para retomar.';
export const DRAFT_INFO_TEXT =
  'Os dados são salvos automaticamente quando você sai da tela de inspeção. Toque em Continuar para retomar de onde parou.';

/**
 * Used at full strength for the icon of the empty card and at 15 % opacity for the circle behind
 * it.
 */
const CHECK_GREEN = '#68C77D';

/**
 * Brings date and time parts to two digits: 7 becomes "07", while 15 stays "15".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Hoje às HH:mm" for a time of the current calendar day, else "dd/MM/yyyy HH:mm" (24-hour clock). */
export function draftUpdatedAtLabel(at: Date, now: Date = new Date()): string {
  // Uses the device's local time zone, as do the date parts below.
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  // The calendar day decides, not the time elapsed: at 09:05, a draft saved at 23:59 the evening
  // before is about nine hours old and still gets its full date.
  if (isSameDay(at, now)) return `Hoje às ${time}`;
  // getMonth counts from zero, hence the + 1: 30 November has month 10 and reads "30/11".
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${String(at.getFullYear()).padStart(4, '0')} ${time}`;
}

/**
 * Deletes nothing itself. It reports the choice through close, which gives the awaiting
 * discardDraftWithConfirm its true or false.
 */
function DiscardDialog({ close }: { close: (value: boolean) => void }) {
  const palette = usePalette();
  return (
    <View style={[styles.dialog, { backgroundColor: palette.surface }]}>
      <Text style={[styles.dialogTitle, { color: palette.text }]}>Descartar rascunho?</Text>
      <Text style={[styles.dialogText, { color: palette.text }]}>
        Os dados da inspeção em andamento serão apagados localmente. Esta ação não pode ser desfeita.
      </Text>
      <View style={styles.dialogActions}>
        <Button onPress={() => close(false)} textColor={AppColors.brandBlue} accessibilityLabel="Cancelar">
          Cancelar
        </Button>
        <Button onPress={() => close(true)} textColor={AppColors.alertRed} accessibilityLabel="Descartar">
          Descartar
        </Button>
      </View>
    </View>
  );
}

/**
 * Draws the draft from its props and leaves both actions to the screen. Neither the name nor the
 * step count affects the buttons: a draft with an empty name and no steps shows a blank title and
 * "0 etapa(s)" and can still be continued or discarded.
 */
function DraftCard({ draft, onContinue, onDiscard }: { draft: InspectionDraft; onContinue: () => void; onDiscard: () => void }) {
  const palette = usePalette();
  // Derived from the palette's text colour at 70 %, so secondary text follows the theme.
  const muted = withOpacity(palette.text, 0.7);
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]}>
      <View style={styles.row}>
        <View style={styles.iconBadge}>
          <MaterialCommunityIcons name="clipboard-text-outline" size={24} color={AppColors.brandBlue} />
        </View>
        <Text style={[styles.typeName, { color: palette.text }]}>{draft.serviceTypeName}</Text>
      </View>
      <Text style={[styles.line, { color: muted }]}>{`${draft.stepIds.length} etapa(s)`}</Text>
      <View style={styles.row}>
        <MaterialIcons name="schedule" size={16} color={muted} />
        <Text style={[styles.time, { color: muted }]}>{draftUpdatedAtLabel(draft.updatedAt)}</Text>
      </View>
      <View style={[styles.info, { backgroundColor: withOpacity(AppColors.brandBlue, 0.08) }]}>
        <MaterialIcons name="info-outline" size={18} color={AppColors.brandBlue} />
        <Text style={[styles.infoText, { color: palette.text }]}>{DRAFT_INFO_TEXT}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Continuar inspeção" onPress={onContinue} style={styles.continueButton}>
        <Text style={styles.continueText}>Continuar inspeção</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Descartar rascunho" onPress={onDiscard} style={styles.discardButton}>
        <Text style={styles.discardText}>Descartar rascunho</Text>
      </Pressable>
    </View>
  );
}

/** The "Prancheta" tab: the stored draft of a new inspection, to continue or discard. */
export function CurrentInspectionScreen() {
  const store = useService(InspectionDraftStore);
  const palette = usePalette();
  // Read after each await in the discard flow, where the screen may have gone in the meantime.
  const mounted = useMountedRef();
  // The store waits for writes already started before it reads, so a save still running when this
  // tab opens is included. A null result is a successful load that found no usable draft; a failed
  // read leads to the error state.
  const { state, reload, setData } = useLoad(() => store.loadInspectionDraft(), {
    fallbackText: DRAFT_LOAD_FAILED_TEXT,
    keepData: false,
  });

  // A null serviceId means a new inspection and not a saved one, and restoreDraft asks the form to
  // fill itself from the stored draft. The satisfies check lets the compiler catch a missing or
  // misspelt argument here.
  const continueDraftInspection = useCallback(() => {
    void pushNamed('/inspection', { serviceId: null, restoreDraft: true } satisfies InspectionRouteArgs);
  }, []);

  // Runs in a fixed order: confirm, remove from the store, then update the screen. The empty card
  // therefore appears after the text is really gone, not before.
  const discardDraftWithConfirm = useCallback(async () => {
    const confirmed = await showDialog<boolean>((close) => <DiscardDialog close={close} />);
    // Any result other than true keeps the draft. If the screen was unmounted while the dialog was
    // open, nothing is removed either.
    if (confirmed !== true || !mounted.current) return;
    // The removal joins the store's queue behind saves that have already started, so an older save
    // cannot bring the draft back afterwards.
    await store.removeInspectionDraft();
    // By now the draft has left the store; unmounting during the removal skips just this display
    // update.
    if (mounted.current) setData(() => null);
  }, [store, mounted, setData]);

  // The order of the checks matters to the types as well: data can be read once loading and error
  // are ruled out, and the last branch may treat it as a real draft because null was handled
  // before it.
  let content: React.ReactNode;
  if (state.status === 'loading') {
    content = <ActivityIndicator color={AppColors.brandBlue} style={styles.spinner} accessibilityLabel="Carregando rascunho" />;
  } else if (state.status === 'error') {
    // The retry repeats the same load, so it can end in any of the three other results or in this
    // card again.
    content = (
      <View style={[styles.card, styles.centredCard, { backgroundColor: palette.surface }]}>
        <MaterialIcons name="error-outline" size={40} color={AppColors.alertRed} />
        <Text style={[styles.centredText, { color: palette.text }]}>{state.errorText}</Text>
        <Button mode="contained" icon="refresh" buttonColor={AppColors.brandBlue} onPress={() => void reload()} accessibilityLabel="Tentar novamente">
          Tentar novamente
        </Button>
      </View>
    );
  } else if (state.data === null) {
    content = (
      <View style={[styles.card, styles.centredCard, { backgroundColor: palette.surface }]}>
        <View style={styles.checkCircle}>
          <MaterialCommunityIcons name="clipboard-check-outline" size={36} color={CHECK_GREEN} />
        </View>
        <Text style={[styles.emptyTitle, { color: palette.text }]}>{NO_DRAFT_TITLE}</Text>
        <Text style={[styles.centredText, { color: withOpacity(palette.text, 0.7) }]}>{NO_DRAFT_TEXT}</Text>
      </View>
    );
  } else {
    // The discard function returns a promise, which the void operator drops because the card
    // expects a handler without a result.
    content = <DraftCard draft={state.data} onContinue={continueDraftInspection} onDiscard={() => void discardDraftWithConfirm()} />;
  }

  // The heading sits outside the branches, so it stays in place while the content below it changes
  // from spinner to card.
  return (
    <PageFrame appBar={<MainAppBar title="Prancheta" />} bottomBar={<MainBottomNav />}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: palette.text }]}>Inspeção em andamento</Text>
        {content}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The card style is shared by the error, empty and draft cards; centredCard is added for the first
 * two. A radius of 36 on the 72 by 72 checkCircle makes it round. In the rows with an icon,
 * flexShrink on typeName and flex on infoText let long text wrap instead of running past the edge,
 * as React Native does not shrink row children by default.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  heading: { fontSize: 24, fontWeight: 'bold', marginBottom: 16 },
  spinner: { marginVertical: 24 },
  card: { borderRadius: 12, padding: 16, gap: 12 },
  centredCard: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  checkCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withOpacity(CHECK_GREEN, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBadge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.brandBlue, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeName: { fontSize: 17, fontWeight: '600', flexShrink: 1 },
  line: { fontSize: 14 },
  time: { fontSize: 14 },
  info: { flexDirection: 'row', gap: 8, borderRadius: 8, padding: 12 },
  infoText: { flex: 1, fontSize: 13 },
  continueButton: { backgroundColor: AppColors.brandBlue, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  continueText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  discardButton: { alignSelf: 'center', paddingVertical: 8 },
  discardText: { color: AppColors.alertRed, textDecorationLine: 'underline', fontSize: 14 },
  dialog: { borderRadius: 24, padding: 24, marginHorizontal: 40 },
  dialogTitle: { fontSize: 22, marginBottom: 16 },
  dialogText: { fontSize: 14, marginBottom: 24 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
