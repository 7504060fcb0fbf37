import { ChangeNotifier } from '../../core/ChangeNotifier';
import { isJsonObject, jsonText } from '../../api/json';
import type { DamageWithFields, ProductDamages } from '../../api/records/catalogue';
import { TextController } from '../../controls/TextController';
import { afterFrame } from './afterFrame';
import {
  buildDamagesValue,
  damageKind,
  damagesAsList,
  fieldId,
  isInteger,
  matchDamageEntries,
  seedDamageEditors,
  type DamageEditorState,
  type ProductDamagesValue,
} from './value';

export const DAMAGES_LOAD_ERROR = 'Erro ao carregar danos do produto. Toque para tentar novamente.';

/** The wait before the one retry of a failed damages fetch. */
export const DAMAGES_RETRY_DELAY_MS = 400;

/** How many of its own reports the picker remembers while waiting for them to come back. */
const REMEMBERED_REPORTS = 64;

export interface PickerDependencies {
  fetchProductDamages: (productId: number) => Promise<ProductDamages>;
  onChange: (value: ProductDamagesValue) => void;
  /** Schedules a callback after the current frame; returns its cancel. */
  schedule?: (callback: () => void) => () => void;
  /** Waits `ms` milliseconds. */
  delay?: (ms: number) => Promise<void>;
}

/** The text of a value, for comparing damage lists by content. */
function contentOf(value: unknown): string {
  return JSON.stringify(value ?? null);
}

function givenDamagesContent(given: ProductDamagesValue): string {
  return contentOf(damagesAsList(given.damages));
}

function givenProductId(given: ProductDamagesValue): unknown {
  return given.product_id ?? null;
}

/** The editors of one load; made all at once and disposed all at once. */
interface EditorSet {
  percentEditors: Map<number, TextController>;
  percentTexts: Map<number, string>;
  fieldEditors: Map<number, Map<number, TextController>>;
  chosenOptions: Map<number, number | null>;
  unsubscribe: Array<() => void>;
}

function emptyEditorSet(): EditorSet {
  return { percentEditors: new Map(), percentTexts: new Map(), fieldEditors: new Map(), chosenOptions: new Map(), unsubscribe: [] };
}

/**
 * The state of a product damage picker: loads the damages of one product, keeps one editor
 * per damage field, option and percent, and reports the whole product-and-damages value after
 * every change.
 *
 * Reloads: only a given map handed in from outside reloads the picker. A map that carries
 * damages the picker itself reported is its own change coming back through the form and
 * changes nothing, so typing never rebuilds the editors. Every load has a generation: only the
 * most recent load sets the editors; an older one that answers later is dropped.
 *
 * Listeners are told about changes of what is laid out (loading, error, damages, options);
 * typed texts live in the editors' controllers, which the inputs follow themselves.
 */
export class ProductDamagePickerState extends ChangeNotifier {
  productId: number | null = null;
  productName: string | null = null;
  damages: DamageWithFields[] = [];
  loading = true;
  errorText: string | null = null;

  private editors: EditorSet = emptyEditorSet();
  private given: ProductDamagesValue;
  private generation = 0;
  private removed = false;
  private pendingReport: (() => void) | null = null;
  private reported: string[] = [];
  private readonly schedule: (callback: () => void) => () => void;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(
    given: ProductDamagesValue,
    private readonly deps: PickerDependencies,
  ) {
    super();
    this.given = given;
    this.schedule = deps.schedule ?? afterFrame;
    this.delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get percentEditors(): ReadonlyMap<number, TextController> {
    return this.editors.percentEditors;
  }

  get fieldEditors(): ReadonlyMap<number, ReadonlyMap<number, TextController>> {
    return this.editors.fieldEditors;
  }

  get chosenOptions(): ReadonlyMap<number, number | null> {
    return this.editors.chosenOptions;
  }

  /** The editor state the value is built from. */
  get editorState(): DamageEditorState {
    const fieldTexts = new Map<number, Map<number, string>>();
    for (const [damageId, editors] of this.editors.fieldEditors) {
      fieldTexts.set(damageId, new Map([...editors].map(([id, c]) => [id, c.text])));
    }
    return { fieldTexts, chosenOptions: new Map(this.editors.chosenOptions), percentTexts: new Map(this.editors.percentTexts) };
  }

  get isRemoved(): boolean {
    return this.removed;
  }

  private rebuild(): void {
    if (!this.removed) this.notifyListeners();
  }

  /** (Re)loads the product's damages and rebuilds every editor from the given map. */
  async loadProductDamageValue(): Promise<void> {
    if (this.removed) return;
    const mine = ++this.generation;
    const current = () => !this.removed && mine === this.generation;
    this.loading = true;
    this.errorText = null;
    this.productId = null;
    this.productName = null;
    this.damages = [];
    this.cancelReport();
    this.replaceEditors(emptyEditorSet());
    this.rebuild();

    const given = this.given;
    try {
      const rawId = given.product_id;
      if (rawId !== null && rawId !== undefined && !isInteger(rawId)) {
        throw new TypeError(`"product_id": expected an integer, got ${jsonText(rawId)}`);
      }
      const productId = (rawId as number | null | undefined) ?? null;
      let productName = typeof given.product_name === 'string' ? given.product_name : null;
      const stored = damagesAsList(given.damages);
      let damages: DamageWithFields[] = [];
      if (productId !== null) {
        let answer: ProductDamages;
        try {
          answer = await this.deps.fetchProductDamages(productId);
        } catch {
          if (!current()) return;
          await this.delay(DAMAGES_RETRY_DELAY_MS);
          if (!current()) return;
          answer = await this.deps.fetchProductDamages(productId);
        }
        if (!current()) return;
        productName = productName ?? answer.productName;
        damages = answer.damages;
      }
      if (!current()) return;
      const seeds = seedDamageEditors(damages, matchDamageEntries(stored, damages));
      const editors = this.createEditors(damages, seeds);
      this.replaceEditors(editors);
      this.productId = productId;
      this.productName = productName;
      this.damages = damages;
      this.loading = false;
      this.reported = [];
      this.rebuild();
      this.scheduleReport();
    } catch {
      if (!current()) return;
      this.errorText = DAMAGES_LOAD_ERROR;
      this.loading = false;
      this.rebuild();
    }
  }

  /** The retry of the error row. */
  retry(): void {
    if (this.removed) return;
    this.errorText = null;
    this.loading = true;
    this.rebuild();
    void this.loadProductDamageValue();
  }

  /**
   * The owner hands a new given map. A new product, or damages from outside (a restored
   * draft, a dictation, an edit load) reload; the picker's own reports coming back do not.
   */
  updateGiven(next: ProductDamagesValue): void {
    if (this.removed || next === this.given) return;
    const previous = this.given;
    this.given = next;
    if (contentOf(givenProductId(next)) !== contentOf(givenProductId(previous))) {
      void this.loadProductDamageValue();
      return;
    }
    const content = givenDamagesContent(next);
    const own = this.reported.indexOf(content);
    if (own >= 0) {
      // Reports come back in the order they were made: the older ones will not come back.
      this.reported = this.reported.slice(own);
      return;
    }
    if (content === givenDamagesContent(previous)) return;
    void this.loadProductDamageValue();
  }

  /** Choosing the option with `label` in a damage's drop-down. */
  chooseOption(damage: DamageWithFields, label: string): void {
    if (this.removed) return;
    const index = optionLabels(damage).indexOf(label);
    if (index >= 0) {
      const id = damage.options[index].id;
      this.editors.chosenOptions.set(damage.id, isInteger(id) ? id : null);
      this.rebuild();
    }
    this.scheduleReport();
  }

  /** Reports the value built from the editors to the owner. */
  notifyDamagesChanged(): void {
    if (this.removed || Object.keys(this.given).length === 0) return;
    const value = buildDamagesValue(this.given, this.productId, this.productName, this.damages, this.editorState);
    this.reported.push(contentOf(value.damages));
    if (this.reported.length > REMEMBERED_REPORTS) this.reported.shift();
    this.deps.onChange(value);
  }

  /** Removed from the view: every editor is disposed; loads still running stop at their next check. */
  override dispose(): void {
    if (this.removed) return;
    this.removed = true;
    this.generation += 1;
    this.cancelReport();
    this.replaceEditors(emptyEditorSet());
    super.dispose();
  }

  private scheduleReport(): void {
    if (this.removed || this.pendingReport !== null) return;
    this.pendingReport = this.schedule(() => {
      this.pendingReport = null;
      this.notifyDamagesChanged();
    });
  }

  private cancelReport(): void {
    this.pendingReport?.();
    this.pendingReport = null;
  }

  private replaceEditors(next: EditorSet): void {
    const old = this.editors;
    this.editors = next;
    for (const off of old.unsubscribe) off();
    for (const controller of old.percentEditors.values()) controller.dispose();
    for (const editors of old.fieldEditors.values()) for (const controller of editors.values()) controller.dispose();
  }

  private createEditors(damages: readonly DamageWithFields[], seeds: DamageEditorState): EditorSet {
    const set = emptyEditorSet();
    for (const damage of damages) {
      switch (damageKind(damage)) {
        case 'field': {
          const editors = new Map<number, TextController>();
          const texts = seeds.fieldTexts.get(damage.id);
          for (const field of damage.fields) {
            const id = fieldId(field);
            if (id === null) continue;
            const controller = new TextController(texts?.get(id) ?? '');
            set.unsubscribe.push(
              controller.addListener(() => {
                if (!this.removed) this.scheduleReport();
              }),
            );
            editors.set(id, controller);
          }
          set.fieldEditors.set(damage.id, editors);
          break;
        }
        case 'select': {
          const seeded = seeds.chosenOptions.get(damage.id);
          if (seeded !== undefined && seeded !== null) set.chosenOptions.set(damage.id, seeded);
          break;
        }
        case 'percent': {
          const text = seeds.percentTexts.get(damage.id) ?? '';
          const controller = new TextController(text);
          set.percentTexts.set(damage.id, text);
          set.unsubscribe.push(
            controller.addListener(() => {
              if (this.removed) return;
              set.percentTexts.set(damage.id, controller.text);
              this.scheduleReport();
            }),
          );
          set.percentEditors.set(damage.id, controller);
          break;
        }
      }
    }
    return set;
  }
}

/** The drop-down labels of a select damage's options, in order. */
export function optionLabels(damage: DamageWithFields): string[] {
  return damage.options.map((option) => {
    for (const key of ['name', 'label']) {
      const v = option[key];
      if (v !== null && v !== undefined) return jsonText(v);
    }
    return 'Opção';
  });
}

/** The label shown for a damage's chosen option, when the chosen id is one of its options. */
export function chosenOptionLabel(damage: DamageWithFields, chosen: number | null | undefined): string | null {
  if (chosen === null || chosen === undefined) return null;
  const index = damage.options.findIndex((o) => o.id === chosen);
  if (index < 0) return null;
  return optionLabels(damage)[index];
}

/** How a field of a field damage is edited: numeric identifiers get the number input. */
export interface DamageFieldEditorSpec {
  id: number;
  caption: string;
  numeric: boolean;
  hint: string;
}

export function damageFieldEditorSpec(field: Record<string, unknown>): DamageFieldEditorSpec | null {
  const id = fieldId(field);
  if (id === null) return null;
  const type = field.field_type;
  const identifier =
    isJsonObject(type) && type.identifier !== null && type.identifier !== undefined ? jsonText(type.identifier).toLowerCase() : 'text';
  const label = isJsonObject(type) ? type.label : undefined;
  const caption =
    field.name !== null && field.name !== undefined ? jsonText(field.name) : label !== null && label !== undefined ? jsonText(label) : 'Campo';
  const decimals = isInteger(field.decimals) ? field.decimals : 0;
  const numeric = identifier === 'percentage' || identifier === 'number' || identifier === 'currency';
  const hint = numeric ? (decimals < 1 ? '0' : `0,${'0'.repeat(decimals)}`) : 'Digite...';
  return { id, caption, numeric, hint };
}

/** The title of a damage's block. */
export function damageTitle(damage: DamageWithFields): string {
  return damage.name ?? `Dano #${damage.id}`;
}
