/*
 * Shows and collects inspection photos, in one variant for a single photo and one for a growing
 * grid. Both follow the same path: a bottom sheet asks for camera or gallery, the picker returns
 * files, a local preview appears at once, and the parent's `onPicked` stores them. Stored photos
 * come back through props as text, while picked files live in component state. Since the steps
 * await something, the component may unmount or the user may remove a photo halfway, so the code
 * checks mount state and keeps refs that are current after an await.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { showBottomSheet } from '../../controls/BottomSheetHost';
import { useFieldCaptionStyle } from '../../controls/LabeledTextField';
import { useMountedRef } from '../../controls/useMountedRef';
import { ImagePermissionDeniedError, imagePicker, type ImageSource, type PickedImage } from '../../platform/imagePicker';
import { networkImageComponent } from '../../platform/networkImage';
import { showFormSnackBar } from '../formMessages';

/** The form's photos are re-encoded by the picker at this quality before they are read. */
export const FORM_PHOTO_QUALITY = 80;

function SourceSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const palette = usePalette();
  const entry = (source: ImageSource, label: string, icon: 'photo-camera' | 'photo-library') => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => onChoose(source)} style={styles.sheetEntry}>
      <MaterialIcons name={icon} size={24} color={AppColors.brandBlue} />
      <Text style={[styles.sheetLabel, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.sheet, { backgroundColor: palette.surface }]}>
      {entry('camera', 'Câmera', 'photo-camera')}
      {entry('gallery', 'Galeria', 'photo-library')}
    </View>
  );
}

/**
 * Turns the sheet into a promise: a tap closes it with that source as the result, and undefined
 * stands for a sheet closed without a choice.
 */
function chooseSource(): Promise<ImageSource | undefined> {
  return showBottomSheet<ImageSource>((close) => <SourceSheet onChoose={(source) => close(source)} />);
}

/** Picks from the source; a refused permission says so in red, a cancelled pick gives []. */
async function pickFrom(source: ImageSource, multiple: boolean, mounted: boolean): Promise<PickedImage[]> {
  try {
    // Multiple selection applies to the gallery alone: with `multiple` true and source 'camera'
    // the picker is still asked for one photo.
    return await imagePicker().pick({ source, quality: FORM_PHOTO_QUALITY, multiple: multiple && source === 'gallery' });
  } catch (error) {
    if (error instanceof ImagePermissionDeniedError) showFormSnackBar(mounted, error.message, AppColors.alertRed);
    else console.warn('[image_picker] Falha ao escolher imagem', error);
    // Both failure branches end in an empty list, so callers handle a refusal, an error and a
    // cancelled pick with one emptiness check.
    return [];
  }
}

/** A stored photo: a data URL shown from memory, anything else loaded over the network. */
function StoredImage({ text, style, logTag, brokenSize }: { text: string; style: object; logTag: string; brokenSize: 'box' | 'tile' }) {
  const palette = usePalette();
  // Holds the text that failed rather than a flag. When the component is reused for another photo,
  // `failed` no longer equals `text` and the new one gets its own attempt; with a boolean it would
  // stay broken.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === text) {
    return (
      <View style={[style, styles.broken, { backgroundColor: withOpacity(palette.text, 0.06) }]} accessibilityLabel="Falha ao carregar">
        <MaterialIcons name="broken-image" size={brokenSize === 'box' ? 40 : 28} color={withOpacity(palette.text, 0.5)} />
        {brokenSize === 'box' ? <Text style={{ color: withOpacity(palette.text, 0.7) }}>Falha ao carregar</Text> : null}
      </View>
    );
  }
  const onError = (error?: unknown) => {
    console.debug(`[${logTag}] Falha ao carregar imagem ${text}: ${String(error ?? 'erro')}`);
    setFailed(text);
  };
  if (text.startsWith('data:')) {
    return <Image source={{ uri: text }} style={style} resizeMode="cover" onError={(e) => onError(e.nativeEvent?.error)} accessibilityLabel="Foto" />;
  }
  const NetworkImage = networkImageComponent();
  return <NetworkImage uri={text} style={style} resizeMode="cover" onError={() => onError()} accessibilityLabel="Foto" />;
}

export interface SinglePhotoFieldProps {
  label: string;
  /** The stored photo (a data URL, a URL or a storage path), or none. */
  image: string | null;
  /** Stores the picked file; resolves false when it could not be read (the tile then drops it). */
  onPicked: (file: PickedImage) => Promise<boolean>;
  onRemove: () => void;
}

/** One photo of a component, from the camera or the gallery. */
export const SinglePhotoField = React.memo(function SinglePhotoField({ label, image, onPicked, onRemove }: SinglePhotoFieldProps) {
  const palette = usePalette();
  const caption = useFieldCaptionStyle();
  const mounted = useMountedRef();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Mirrors `picked` for code that runs after an await: there the state variable still has the
  // value from the render in which choose started, while the ref has the latest file.
  const pickedRef = useRef<PickedImage | null>(null);

  const choose = async () => {
    const source = await chooseSource();
    if (!source || !mounted.current) return;
    const [file] = await pickFrom(source, false, mounted.current);
    if (!file || !mounted.current) return;
    pickedRef.current = file;
    setPicked(file);
    const stored = await onPicked(file);
    // The preview is dropped when storing failed, but only if it still shows this file. Say A is
    // being stored and the user picks B: if A then fails, the ref holds B and B's preview stays.
    if (!stored && mounted.current && pickedRef.current === file) {
      pickedRef.current = null;
      setPicked(null);
    }
  };

  const remove = () => {
    // Clearing the ref also covers a store still in progress: if it fails later, its check no
    // longer finds its own file and leaves the state alone.
    pickedRef.current = null;
    setPicked(null);
    onRemove();
  };

  let content: React.ReactNode;
  // A fresh pick takes precedence over the stored photo, so the box does not return to the old
  // image while the parent updates `image`.
  if (picked) {
    content = <Image source={{ uri: picked.uri }} style={styles.boxImage} resizeMode="cover" accessibilityLabel="Foto" />;
  } else if (image) {
    content = <StoredImage text={image} style={styles.boxImage} logTag="single_image" brokenSize="box" />;
  } else {
    content = (
      <View style={styles.empty}>
        <MaterialIcons name="add-a-photo" size={36} color={AppColors.brandBlue} />
        <Text style={[styles.emptyText, { color: palette.text }]}>Clique para subir uma imagem</Text>
      </View>
    );
  }
  return (
    <View style={styles.field}>
      <Text style={caption}>{label}</Text>
      <View style={styles.gap8} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: escolher foto`}
        onPress={() => void choose()}
        style={[styles.box, { backgroundColor: palette.background, borderColor: withOpacity(palette.text, 0.2) }]}
      >
        {content}
      </Pressable>
      {picked || image ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Remover foto" onPress={remove} style={styles.removeButton}>
          <MaterialIcons name="delete" size={18} color={AppColors.errorRed} />
          <Text style={styles.removeText}>Remover foto</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

export interface MultiPhotoFieldProps {
  label: string;
  /** The stored photos (no empty entries), or none. */
  images: readonly string[] | null;
  /**
   * Stores the picked files after the stored ones; resolves once they are stored. A file
   * for which `isDropped` answers true by then was removed from its tile and is left out.
   */
  onPicked: (files: PickedImage[], isDropped: (file: PickedImage) => boolean) => Promise<void>;
  /** Removes the stored photo at that place of the tiles. */
  onRemove: (index: number) => void;
}

/**
 * Used both in the tile width calculation and as the grid's gap style; the two must agree or three
 * tiles might no longer fit a row.
 */
const GRID_GAP = 10;

/** Any number of photos of a component, as a grid of three square tiles per row. */
export const MultiPhotoField = React.memo(function MultiPhotoField({ label, images, onPicked, onRemove }: MultiPhotoFieldProps) {
  const palette = usePalette();
  const caption = useFieldCaptionStyle();
  const mounted = useMountedRef();
  const [pending, setPending] = useState<PickedImage[]>([]);
  // Picked files removed from their tile while they are still being read.
  const dropped = useRef(new Set<PickedImage>());
  const [width, setWidth] = useState(0);
  // Three tiles and two gaps share a row. A width of 325 gives (325 - 20) / 3 = 101.67, floored to
  // 101, and 3 * 101 + 20 = 323 fits; rounding up to 102 would need 326 and wrap the third tile.
  // Until layout reports a width, 96 is used.
  const tile = width > 0 ? Math.floor((width - 2 * GRID_GAP) / 3) : 96;
  const stored = images ?? [];

  const add = async () => {
    const source = await chooseSource();
    if (!source || !mounted.current) return;
    const files = await pickFrom(source, true, mounted.current);
    if (files.length === 0 || !mounted.current) return;
    setPending((p) => [...p, ...files]);
    try {
      // The callback gets a copy of the list, so changes made to it there cannot disturb the
      // cleanup below. The predicate reads the ref at call time and therefore sees tiles removed
      // after storing began.
      await onPicked([...files], (file) => dropped.current.has(file));
    } finally {
      // Runs on success and on rejection alike. The marks may go only after the await, since
      // `onPicked` can consult them until then, and the filter takes out just this batch, leaving
      // other pending batches in place.
      for (const file of files) dropped.current.delete(file);
      if (mounted.current) setPending((p) => p.filter((f) => !files.includes(f)));
    }
  };

  const tileStyle = { width: tile, height: tile, borderRadius: 12 };
  return (
    <View style={styles.field}>
      <Text style={caption}>{label}</Text>
      <View style={styles.gap8} />
      <View style={styles.grid} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        {stored.map((text, index) => (
          <View key={`stored-${index}-${text.length}`} style={[tileStyle, styles.tile]} testID="photo-tile">
            <StoredImage text={text} style={[tileStyle, styles.clip]} logTag="mult_image" brokenSize="tile" />
            <CloseButton label={`Remover foto ${index + 1}`} onPress={() => onRemove(index)} />
          </View>
        ))}
        {pending.map((file, index) => (
          <View key={`pending-${index}-${file.uri}`} style={[tileStyle, styles.tile]} testID="photo-tile">
            <Image source={{ uri: file.uri }} style={[tileStyle, styles.clip]} resizeMode="cover" accessibilityLabel="Foto" />
            <CloseButton
              label={`Remover foto ${stored.length + index + 1}`}
              onPress={() => {
                // Marked in the ref first, so isDropped answers true immediately; a ref change
                // does not render, hence the state update that takes the tile away. Files are
                // compared by object identity, not by uri.
                dropped.current.add(file);
                setPending((p) => p.filter((f) => f !== file));
              }}
            />
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: adicionar fotos`}
          onPress={() => void add()}
          style={[tileStyle, styles.addTile, { borderColor: withOpacity(palette.text, 0.2) }]}
        >
          <MaterialIcons name="add-a-photo" size={28} color={AppColors.brandBlue} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The visible circle is 22 points wide; a hitSlop of 6 on each side makes the touch area 34.
 */
function CloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.close} hitSlop={6}>
      <MaterialIcons name="close" size={14} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * `box` has a fixed height of 180, so it keeps its size whether the prompt, a photo or the failure
 * placeholder is inside.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  gap8: { height: 8 },
  box: { height: 180, width: '100%', borderRadius: 12, borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  boxImage: { width: '100%', height: '100%', borderRadius: 10 },
  empty: { alignItems: 'center' },
  emptyText: { marginTop: 8 },
  broken: { alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' },
  removeButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 8 },
  removeText: { color: AppColors.errorRed, marginLeft: 4, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: { position: 'relative' },
  clip: { overflow: 'hidden' },
  addTile: { borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 12 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  sheetLabel: { marginLeft: 16, fontSize: 16 },
});
