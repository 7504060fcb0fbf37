/*
 * Draws one form step as a card: a header with the numbered title and its buttons, then one view
 * per component or a short notice when there are none. The card keeps no state of its own. Taps go
 * out through the callbacks with the card's position, and the views of the components come from
 * the caller through fieldBuilder.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { stepDisplayName, type ServiceStep, type StepComponent } from '../api/records/configuration';
import { AppColors, usePalette } from '../core/theme';

/** The card's title: the position plus 1, ". " and the step's name. */
export function stepCardTitle(position: number, step: Pick<ServiceStep, 'id' | 'name'>): string {
  return `${position + 1}. ${stepDisplayName(step)}`;
}

/**
 * The card is wrapped in React.memo, so it renders again only when a prop changes identity or a
 * hook inside it updates. A fieldBuilder that keeps its identity while the values it reads change
 * leaves old fields on screen, and one created anew on each parent render cancels the memo.
 */
export interface StepCardProps {
  /**
   * Zero-based, and handed back unchanged to the three functions below.
   */
  position: number;
  step: ServiceStep;
  /**
   * False takes the remove button out of the card altogether, whereas stepEditsDisabled keeps it
   * visible but dead.
   */
  removable: boolean;
  /** The add and remove buttons are shown disabled (while an audio analysis runs). */
  stepEditsDisabled?: boolean;
  /**
   * Receives this card's own position, not that of the new step.
   */
  onAddBelow: (position: number) => void;
  onRemove: (position: number) => void;
  /** Builds the view of one component (keyed by the card). */
  fieldBuilder: (position: number, step: ServiceStep, component: StepComponent) => React.ReactNode;
}

/** One form step with its fields, and the buttons that add a step below it and remove it. */
export const StepCard = React.memo(function StepCard({
  position,
  step,
  removable,
  stepEditsDisabled = false,
  onAddBelow,
  onRemove,
  fieldBuilder,
}: StepCardProps) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: palette.text }]}>{stepCardTitle(position, step)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Adicionar etapa abaixo"
          accessibilityState={{ disabled: stepEditsDisabled }}
          disabled={stepEditsDisabled}
          onPress={() => onAddBelow(position)}
          hitSlop={8}
          style={[styles.icon, stepEditsDisabled && styles.disabled]}
        >
          <MaterialIcons name="add-circle-outline" size={22} color={AppColors.brandBlue} />
        </Pressable>
        {removable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remover esta etapa"
            accessibilityState={{ disabled: stepEditsDisabled }}
            disabled={stepEditsDisabled}
            onPress={() => onRemove(position)}
            hitSlop={8}
            style={[styles.icon, stepEditsDisabled && styles.disabled]}
          >
            <MaterialIcons name="delete-outline" size={22} color={AppColors.errorRed} />
          </Pressable>
        ) : null}
      </View>
      {step.components.length === 0 ? (
        <Text style={[styles.empty, { color: palette.text }]}>Nenhum componente nesta etapa.</Text>
      ) : (
        step.components.map((component) => (
          <View key={component.id} style={styles.fieldGap}>
            {fieldBuilder(position, step, component)}
          </View>
        ))
      )}
    </View>
  );
});

/**
 * The title's flex of 1 takes the free width and so pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, borderColor: '#EEEEEE', marginBottom: 12, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  icon: { padding: 8 },
  disabled: { opacity: 0.38 },
  empty: { fontSize: 13, marginTop: 12 },
  fieldGap: { marginTop: 12 },
});
