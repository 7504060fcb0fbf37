/*
 * Draws one component of a form step as the input its type word calls for, and carries answers
 * between that input and the form controller. A field reads its stored value and its text
 * controller as slices of the controller, so a change elsewhere in the form does not render it
 * again. Typed text goes either to the controller's text controller or, where there is none, into
 * the value map. Picked photos are first read into data URLs; because a step can move or vanish
 * meanwhile, those results look up the step's position again by its instance key before storing.
 */
import React, { useCallback, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isJsonObject } from '../api/json';
import type { ServiceStep, StepComponent } from '../api/records/configuration';
import { usePalette, withOpacity } from '../core/theme';
import { IntegerInputField, LabeledTextField, useFieldCaptionStyle } from '../controls/LabeledTextField';
import { useTextController } from '../controls/ControlledTextInput';
import type { TextController } from '../controls/TextController';
import type { PickedImage } from '../platform/imagePicker';
import { ProductDamagesField } from './productDamages/ProductDamagesField';
import {
  commonHint,
  commonLabel,
  fieldKindOf,
  presentLabel,
  productDamagesLabel,
} from './componentTypes';
import { DateAnswerField } from './fields/DateAnswerField';
import { CurrencyInputField, DecimalInputField, MaskedTextField } from './fields/NumericInputs';
import { MultiPhotoField, SinglePhotoField } from './fields/PhotoFields';
import { MultiSelectField, TableSelectField } from './fields/TableSelectFields';
import { FormColors, IMAGE_READ_FAILED_PREFIX, errorMessage, showFormSnackBar } from './formMessages';
import type { InspectionFormController } from './InspectionFormController';
import { imageFileToDataUrl } from './photoData';

export interface ComponentFieldProps {
  controller: InspectionFormController;
  /** The form step's stable instance key. */
  instanceKey: string;
  /**
   * The step's index at this render. It serves reads and immediate writes; work that waits on a
   * file must go through instanceKey instead.
   */
  position: number;
  step: ServiceStep;
  component: StepComponent;
}

/**
 * Absent values become '', texts stay as they are and the rest turns into JSON, so 5 gives '5' and
 * { a: 1 } gives '{"a":1}'.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The stored photo list as texts, empty entries included (as the value holds them). */
function storedImageTexts(value: unknown): string[] {
  // A null entry becomes '' and is not left out here, so ['a', null] gives ['a', '']. Callers that
  // count tiles have to filter the empty texts themselves.
  return isJsonObject(value) && Array.isArray(value.images) ? value.images.map(textOf) : [];
}

/** The photos the tiles show: the stored texts without the empty ones; none when nothing is left. */
export function shownImages(value: unknown): string[] | null {
  const shown = storedImageTexts(value).filter((text) => text !== '');
  return shown.length === 0 ? null : shown;
}

/**
 * The stored value after removing the photo of the tile at `index` (tiles leave empty
 * entries out, so the index counts shown photos only); undefined when the index names no
 * tile. An emptied list gives null.
 */
export function photosAfterRemoval(value: unknown, index: number): { images: string[] } | null | undefined {
  const shown = storedImageTexts(value).filter((text) => text !== '');
  // Callers must tell undefined from null: undefined leaves the stored value alone, while null is
  // stored and clears the answer.
  if (index < 0 || index >= shown.length) return undefined;
  const rest = shown.filter((_, i) => i !== index);
  return rest.length === 0 ? null : { images: rest };
}

/** The selected ids of a stored multi-select value: integers and integer texts, the rest skipped. */
export function selectedIdsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const item of value) {
    // The pattern has to come before Number, which would turn '' into 0 and accept '2.5'. With it,
    // ' 7 ' gives 7, and both of those are skipped. Order and duplicates are kept.
    if (typeof item === 'number' && Number.isInteger(item)) ids.push(item);
    else if (typeof item === 'string' && /^\s*[+-]?\d+\s*$/.test(item)) ids.push(Number(item));
  }
  return ids;
}

/**
 * Order counts: [4, 9] and [9, 4] are different.
 */
function sameIds(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function sameImages(a: string[] | null, b: string[] | null): boolean {
  // Null equals only null; handling it first keeps the length check below from reading a null
  // list.
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/**
 * The slice of the form one field reads, at the field's current position. Unlike a plain
 * selection cache, the cached slice is tied to the position it was read at: after a step
 * moves, its fields read their new position, never a stale slice of the old one.
 */
function useFieldSlice<T>(controller: InspectionFormController, position: number, read: (c: InspectionFormController, position: number) => T): T {
  const cache = useRef<{ version: number; position: number; value: T } | null>(null);
  // Kept stable per controller, because useSyncExternalStore subscribes anew whenever it is handed
  // a different function.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  // React may call this several times per render and after each notification, and compares the
  // results with Object.is. It must return the same value while nothing has changed, or the field
  // would render without end.
  const get = (): T => {
    const held = cache.current;
    const version = controller.changeCount;
    // Nothing has changed since the last read at this position, so the controller need not be read
    // again. This relies on changeCount moving with each change of the form.
    if (held && held.version === version && held.position === position) return held.value;
    const value = read(controller, position);
    // The form changed, but not this slice. Only the version is moved forward, and React, seeing
    // the same value, skips the render. That is how a keystroke in one field leaves the others
    // alone.
    if (held && held.position === position && Object.is(held.value, value)) {
      cache.current = { version, position, value: held.value };
      return held.value;
    }
    cache.current = { version, position, value };
    return value;
  };
  return useSyncExternalStore(subscribe, get, get);
}

/** The text input of a component: its controller's, or one of its own that stores its text. */
function TextInputOf({
  controller,
  textController,
  position,
  component,
  render,
}: {
  controller: InspectionFormController;
  textController: TextController | null;
  position: number;
  component: StepComponent;
  render: (textController: TextController, onChanged?: (text: string) => void) => React.ReactElement;
}) {
  // Hooks may not be conditional, so a text controller of the field's own is created even when the
  // form supplies one; it then starts empty and goes unused.
  const own = useTextController(textController ? '' : textOf(controller.storedComponentValue(position, component.id)));
  const store = useCallback((text: string) => controller.storeComponentValue(position, component.id, text), [controller, position, component.id]);
  // Without onChanged the text is not copied into the value map, as the form's own text controller
  // already holds it. Only the field's own controller needs store.
  if (textController) return render(textController);
  return render(own, store);
}

function ComponentFieldView({ controller, instanceKey, position, step, component }: ComponentFieldProps) {
  const palette = usePalette();
  const caption = useFieldCaptionStyle();
  // Both slices are read at the position passed in, so after a step moves the field follows its
  // answers to the new index. The hooks from here to the switch run for every kind, since their
  // order may not depend on it.
  const stored = useFieldSlice(controller, position, (c, at) => c.storedComponentValue(at, component.id));
  const textController = useFieldSlice(controller, position, (c, at) => c.textControllerFor(at, component.id));
  const kind = fieldKindOf(component);
  const id = component.id;
  const label = commonLabel(component);
  const hint = commonHint(component);
  const testID = `field-${position}-${id}`;

  /** Stores at the step's position as it is now (a step may have moved while a file was read). */
  const storeHere = useCallback(
    (value: unknown) => {
      // A negative position means the form no longer has this step, and the late result is
      // dropped.
      const at = controller.positionOf(instanceKey);
      if (at >= 0) controller.storeComponentValue(at, id, value);
    },
    [controller, instanceKey, id],
  );

  // Resolves to true once the photo has been read and handed on for storing, and to false when
  // that failed, so the photo field can tell whether to keep showing the picked file.
  const pickSingle = useCallback(
    async (file: PickedImage): Promise<boolean> => {
      try {
        const url = await imageFileToDataUrl(file);
        storeHere({ image: url });
        return true;
      } catch (error) {
        // The earlier photo stays.
        showFormSnackBar(!controller.isDisposed, `${IMAGE_READ_FAILED_PREFIX}${errorMessage(error)}`, FormColors.error);
        return false;
      }
    },
    [controller, storeHere],
  );

  const pickMultiple = useCallback(
    async (files: PickedImage[], isDropped: (file: PickedImage) => boolean) => {
      // Each URL stays paired with its file, because the second isDropped check, after all reads,
      // needs the file.
      const read: { file: PickedImage; url: string }[] = [];
      let failure: unknown = null;
      for (const file of files) {
        if (isDropped(file)) continue;
        try {
          // One after the other, in the picked order.
          read.push({ file, url: await imageFileToDataUrl(file) });
        } catch (error) {
          // Only the first error is kept, so several unreadable files still lead to one message.
          // The loop goes on, and the readable files are stored.
          failure ??= error;
        }
      }
      // A file removed from its tile while the others were read stays out.
      const urls = read.filter(({ file }) => !isDropped(file)).map(({ url }) => url);
      // The position and the stored list are read after the awaits, so photos added or removed
      // meanwhile are respected. New URLs go to the end: one stored photo and two read ones make a
      // list of three. If none could be read, the value stays untouched.
      const at = controller.positionOf(instanceKey);
      if (at >= 0 && urls.length > 0) {
        const list = [...storedImageTexts(controller.storedComponentValue(at, id)), ...urls];
        controller.storeComponentValue(at, id, { images: list });
      }
      if (failure !== null) {
        showFormSnackBar(!controller.isDisposed, `${IMAGE_READ_FAILED_PREFIX}${errorMessage(failure)}`, FormColors.error);
      }
    },
    [controller, instanceKey, id],
  );

  const removeMultiple = useCallback(
    (index: number) => {
      // Reads the controller at the moment of the tap and not the value of the last render.
      const next = photosAfterRemoval(controller.storedComponentValue(position, id), index);
      if (next !== undefined) controller.storeComponentValue(position, id, next);
    },
    [controller, position, id],
  );
  const removeSingle = useCallback(() => controller.storeComponentValue(position, id, null), [controller, position, id]);
  const storeValue = useCallback((value: unknown) => controller.storeComponentValue(position, id, value), [controller, position, id]);
  // The option id is stored as text, so 7 becomes '7'; a cleared choice is stored as null.
  const storeOption = useCallback(
    (optionId: number | null) => controller.storeComponentValue(position, id, optionId === null ? null : String(optionId)),
    [controller, position, id],
  );
  // Used when the field itself finds the option for a preset text, which goes through a separate
  // controller method from a choice made by the user.
  const storeMatchedOption = useCallback(
    (optionId: number) => controller.storeMatchedComponentValue(position, id, String(optionId)),
    [controller, position, id],
  );

  const images = React.useMemo(() => shownImages(stored), [stored]);
  const imagesRef = React.useRef(images);
  // shownImages builds a new array whenever the stored value is a new object. Keeping the earlier
  // array while its texts are equal gives the photo field an unchanged prop. The ids below are
  // held in the same way.
  if (!sameImages(imagesRef.current, images)) imagesRef.current = images;
  const ids = React.useMemo(() => selectedIdsOf(stored), [stored]);
  const idsRef = React.useRef(ids);
  if (!sameIds(idsRef.current, ids)) idsRef.current = ids;

  const maskedOrPlain = (defaultLabel: string) => {
    // A missing or blank mask counts as none. When there is one, it also serves as the hint if the
    // component has no hint of its own.
    const mask = component.mask?.trim() ?? '';
    return (
      <TextInputOf
        controller={controller}
        textController={textController}
        position={position}
        component={component}
        render={(tc, onChanged) =>
          mask !== '' ? (
            <MaskedTextField label={label ?? defaultLabel} hint={hint ?? mask} mask={mask} controller={tc} keyboardType="default" onChanged={onChanged} testID={testID} />
          ) : (
            <LabeledTextField label={label ?? defaultLabel} hint={hint ?? 'Digite...'} controller={tc} onChanged={onChanged} testID={testID} />
          )
        }
      />
    );
  };

  switch (kind.kind) {
    case 'date':
      // A blank placeholder falls back to the default hint here, while the select fields fall back
      // only when it is null or undefined.
      return (
        <DateAnswerField
          label={presentLabel(component, 'Data')}
          hint={component.placeholder !== null && component.placeholder.trim() !== '' ? component.placeholder : 'Selecione a data'}
          value={typeof stored === 'string' ? stored : stored === undefined || stored === null ? null : textOf(stored)}
          onPicked={storeValue}
        />
      );
    // A stored value that is not a JSON object is passed on as null, so the damages field never
    // receives a text or a list.
    case 'productDamages':
      return (
        <View style={styles.block}>
          <Text style={caption}>{productDamagesLabel(component)}</Text>
          <View style={styles.gap8} />
          <ProductDamagesField stepId={step.id} componentId={id} value={isJsonObject(stored) ? stored : null} onChange={storeValue} />
        </View>
      );
    case 'multiSelect':
      return (
        <MultiSelectField
          tableSelectId={kind.tableSelectId}
          label={presentLabel(component, 'Selecione')}
          hint={component.placeholder ?? 'selecionar'}
          selectedIds={idsRef.current}
          onChanged={storeValue}
        />
      );
    case 'tableSelect':
      // Without a table id there is nothing to load options from, so a notice with the component's
      // label takes the input's place.
      if (kind.tableSelectId === null) {
        return (
          <Text style={[styles.unconfigured, { color: withOpacity(palette.text, 0.7) }]}>
            {`${component.label ?? 'Select'} (tabela não configurada)`}
          </Text>
        );
      }
      return (
        <TableSelectField
          tableSelectId={kind.tableSelectId}
          label={presentLabel(component, 'Selecione')}
          hint={component.placeholder ?? 'selecionar'}
          value={stored === undefined || stored === null ? null : textOf(stored)}
          onChanged={storeOption}
          onMatched={storeMatchedOption}
        />
      );
    case 'text':
      return maskedOrPlain(kind.defaultLabel);
    case 'currency':
      // The amount lives only in the form's text controller; without one, nothing is drawn.
      return textController ? (
        <CurrencyInputField label={label ?? 'Valor (R$)'} hint={hint ?? '0,00'} controller={textController} testID={testID} />
      ) : null;
    case 'percentage':
      // The percent sign stands beside the input, so the controller's text holds the number alone,
      // such as 12.34.
      return textController ? (
        <View style={styles.percentRow}>
          <View style={styles.percentInput}>
            <DecimalInputField
              label={label ?? 'Percentual'}
              hint={hint ?? '0.00'}
              controller={textController}
              decimalPlaces={component.decimalPlaces ?? 2}
              testID={testID}
            />
          </View>
          <Text style={[styles.percent, { color: palette.text }]}>%</Text>
        </View>
      ) : null;
    // A mask takes precedence over decimalPlaces. Without a mask, a count below 1 or none at all
    // gives the integer input, and 2 gives a decimal input with two places.
    case 'number': {
      const mask = component.mask?.trim() ?? '';
      const places = component.decimalPlaces ?? 0;
      return (
        <TextInputOf
          controller={controller}
          textController={textController}
          position={position}
          component={component}
          render={(tc, onChanged) => {
            if (mask !== '') {
              return (
                <MaskedTextField label={label ?? 'Número'} hint={hint ?? mask} mask={mask} controller={tc} keyboardType="number-pad" onChanged={onChanged} testID={testID} />
              );
            }
            if (places < 1) return <IntegerInputField label={label ?? 'Número'} hint={hint ?? 'Digite números'} controller={tc} testID={testID} />;
            return <DecimalInputField label={label ?? 'Número'} hint={hint ?? '0.00'} controller={tc} decimalPlaces={places} testID={testID} />;
          }}
        />
      );
    }
    case 'multiPhoto':
      return (
        <MultiPhotoField label={presentLabel(component, 'Fotos')} images={imagesRef.current} onPicked={pickMultiple} onRemove={removeMultiple} />
      );
    case 'singlePhoto': {
      // Only a non-empty text under image counts as a photo; { image: '' } shows the field as
      // empty.
      const image = isJsonObject(stored) && typeof stored.image === 'string' && stored.image !== '' ? stored.image : null;
      return <SinglePhotoField label={presentLabel(component, 'Foto')} image={image} onPicked={pickSingle} onRemove={removeSingle} />;
    }
  }
}

/** One component of a form step, built by its type word; renders again only when its own value changes. */
export const ComponentField = React.memo(ComponentFieldView);

const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  gap8: { height: 8 },
  unconfigured: { fontSize: 13 },
  percentRow: { flexDirection: 'row', alignItems: 'flex-start' },
  percentInput: { flex: 1 },
  percent: { fontSize: 16, marginLeft: 8, marginTop: 36 + 8 },
});
