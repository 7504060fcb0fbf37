/*
 * Renders one date question as a tappable box and lets the user answer it through a calendar in a
 * bottom sheet. The stored answer travels as text: it is parsed to place the calendar, and the
 * chosen day is formatted back to text for the caller. The component keeps no copy of the answer,
 * so a new day appears once the parent passes it back as `value`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { showBottomSheet } from '../../controls/BottomSheetHost';
import { CalendarPicker } from '../../controls/CalendarPicker';
import { useFieldCaptionStyle } from '../../controls/LabeledTextField';
import { formatDateAnswer, parseDateAnswer, shownDateAnswer } from '../dateAnswers';

/** Opens the calendar at the shown date (else today); resolves with the picked day's answer text. */
export async function pickDateAnswer(current: string | null): Promise<string | null> {
  const initial = parseDateAnswer(current) ?? new Date();
  const picked = await showBottomSheet<Date>(() => <CalendarPicker initialDate={initial} />, { scrollControlled: true, topRadius: 24 });
  // A sheet closed without a day yields null, which callers must tell apart from an answer. The
  // text returned here can come back as `current` on a later opening, so its format has to stay
  // one that parseDateAnswer reads.
  return picked ? formatDateAnswer(picked) : null;
}

export interface DateAnswerFieldProps {
  label: string;
  hint: string;
  value: string | null;
  onPicked: (text: string) => void;
}

/** A date answer: the stored day shown as dd/mm/yyyy, picked in the calendar. */
export const DateAnswerField = React.memo(function DateAnswerField({ label, hint, value, onPicked }: DateAnswerFieldProps) {
  const palette = usePalette();
  const caption = useFieldCaptionStyle();
  const shown = shownDateAnswer(value);
  const open = async () => {
    const text = await pickDateAnswer(value);
    // Null means no day was chosen, so the stored answer stays as it was.
    if (text !== null) onPicked(text);
  };
  return (
    <View style={styles.field}>
      <Text style={caption}>{label}</Text>
      <View style={styles.gap8} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void open()}
        style={[styles.box, { backgroundColor: palette.surface, borderColor: withOpacity(palette.text, 0.2) }]}
      >
        <Text style={[styles.text, { color: shown === null ? withOpacity(palette.text, 0.6) : palette.text }]}>{shown ?? hint}</Text>
        <MaterialIcons name="calendar-today" size={20} color={AppColors.brandBlue} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  gap8: { height: 8 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 12 },
  text: { flex: 1, fontSize: 16 },
});
