import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Damage } from '../../api/records/catalogue';
import { ChangeNotifier, useSelect } from '../../core/ChangeNotifier';
import { usePalette, withOpacity } from '../../core/theme';
import { DAMAGE_ICON } from '../../controls/RecordCard';
import { RemovableChip } from '../../controls/RemovableChip';
import { SingleSelectField } from '../../controls/SingleSelectField';
import {
  NO_DAMAGE_LINKS,
  linkDamageFromChoice,
  linkableDamageOptions,
  removeLinkedDamage,
  type DamageLinkData,
  type DamageLinks,
  type DamageOption,
} from './damageLinks';

/** The damage catalogue and the links a screen edits until it saves them. */
export class DamageLinksModel extends ChangeNotifier {
  private data: { catalogue: readonly Damage[]; links: DamageLinks; options: readonly DamageOption[] } = {
    catalogue: [],
    links: NO_DAMAGE_LINKS,
    options: [],
  };

  get catalogue(): readonly Damage[] {
    return this.data.catalogue;
  }

  get links(): DamageLinks {
    return this.data.links;
  }

  /** The options of the select, worked out once per change of the links. */
  get options(): readonly DamageOption[] {
    return this.data.options;
  }

  /** Starts over from what was loaded, or from nothing. */
  replace(loaded: DamageLinkData | null): void {
    const catalogue = loaded?.catalogue ?? [];
    this.set(catalogue, loaded?.links ?? NO_DAMAGE_LINKS);
  }

  link(picked: string): void {
    this.set(this.data.catalogue, linkDamageFromChoice(this.data.links, this.data.options, this.data.catalogue, picked));
  }

  remove(position: number): void {
    this.set(this.data.catalogue, removeLinkedDamage(this.data.links, position));
  }

  private set(catalogue: readonly Damage[], links: DamageLinks): void {
    if (catalogue === this.data.catalogue && links === this.data.links) return;
    this.data = { catalogue, links, options: linkableDamageOptions(catalogue, links.ids) };
    this.notifyListeners();
  }
}

/** A model owned by the calling screen, reset from each load's data as it arrives. */
export function useDamageLinksModel(loaded: DamageLinkData | null): DamageLinksModel {
  const [model] = useState(() => new DamageLinksModel());
  // Before paint, so the links of an earlier load never show with the new data.
  useLayoutEffect(() => model.replace(loaded), [model, loaded]);
  return model;
}

export interface DamageLinksEditorProps {
  model: DamageLinksModel;
  /** The room above the chips, and above and below the empty-list text. */
  gap: number;
  /** Whether the room above the chips is there as well (the empty text always has it). */
  gapAboveChips: boolean;
}

export const NO_LINKED_DAMAGES_TEXT = 'Nenhum dano vinculado. Use o campo acima para adicionar.';

/** The "Adicionar dano" select over the chips of the linked damages. */
export const DamageLinksEditor = React.memo(function DamageLinksEditor({ model, gap, gapAboveChips }: DamageLinksEditorProps) {
  const palette = usePalette();
  const links = useSelect(model, (m) => m.links);
  const options = useSelect(model, (m) => m.options);
  return (
    <View>
      <SingleSelectField
        label="Adicionar dano"
        hint="Selecione o dano"
        options={options.map((o) => o.label)}
        value={null}
        onChanged={(picked) => model.link(picked)}
      />
      {links.ids.length === 0 ? (
        <Text style={[styles.empty, { marginVertical: gap, color: withOpacity(palette.text, 0.6) }]}>{NO_LINKED_DAMAGES_TEXT}</Text>
      ) : (
        <View style={gapAboveChips ? { marginTop: gap } : null} testID="linked-damages">
          {links.ids.map((id, position) => (
            <RemovableChip key={id} label={links.labels[position]} icon={DAMAGE_ICON} onRemove={() => model.remove(position)} />
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { fontSize: 14 },
});
