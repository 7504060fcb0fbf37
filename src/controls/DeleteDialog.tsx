import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { showDialog } from './BottomSheetHost';

/** How a delete dialog looks: the screens that ask before a delete draw theirs each their own way. */
export interface DeleteDialogLook {
  dialog: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  text: StyleProp<TextStyle>;
  actions: StyleProp<ViewStyle>;
  /** Whether the title is announced as a header. */
  titleIsHeader: boolean;
}

interface DeleteDialogProps {
  look: DeleteDialogLook;
  title: string;
  text: string;
  answer: (yes: boolean) => void;
}

function DeleteDialog({ look, title, text, answer }: DeleteDialogProps) {
  const palette = usePalette();
  return (
    <View style={[look.dialog, { backgroundColor: palette.surface }]}>
      <Text style={[look.title, { color: palette.text }]} accessibilityRole={look.titleIsHeader ? 'header' : undefined}>
        {title}
      </Text>
      <Text style={[look.text, { color: withOpacity(palette.text, 0.85) }]}>{text}</Text>
      <View style={look.actions}>
        <Button textColor={AppColors.brandBlue} accessibilityLabel="Cancelar" onPress={() => answer(false)}>
          Cancelar
        </Button>
        <Button textColor={AppColors.alertRed} accessibilityLabel="Excluir" onPress={() => answer(true)}>
          Excluir
        </Button>
      </View>
    </View>
  );
}

/** Asks before a delete: true only for "Excluir"; "Cancelar" and a dismissal answer false. */
export async function confirmDeleteIn(look: DeleteDialogLook, title: string, text: string): Promise<boolean> {
  const yes = await showDialog<boolean>((close) => <DeleteDialog look={look} title={title} text={text} answer={close} />);
  return yes === true;
}
