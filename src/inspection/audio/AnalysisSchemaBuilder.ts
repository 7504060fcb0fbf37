/*
 * Turns the steps of a form into a JSON string for the audio analysis. buildAudioSchema loads the
 * catalogue first, then walks the steps in order: a product-and-damages step becomes an entry of
 * its own, and any other step gathers what componentEntry returns for its components. The same
 * catalogue object is put wherever it is needed and is written out in full at each place by the
 * final stringify.
 */
import type { ProductsApi } from '../../api/ProductsApi';
import type { ServiceStep, StepComponent } from '../../api/records/configuration';
import type { TableSelectsApi } from '../../api/TableSelectsApi';
import { componentTypeWord, isProductDamagesType } from '../componentTypes';
import { optionLabel } from '../optionMatching';
import { isProductDamagesStep } from './applyAudioAnalysis';

/** The product catalogue of a schema: products sorted by name, distinct damage names. */
export interface SchemaProductCatalogue {
  products: { id: string; name: string }[];
  damages: { damage_name: string }[];
}

export type SchemaComponentType = 'text' | 'number' | 'date' | 'select' | 'product_damages';

const SELECT_SCHEMA_WORDS = new Set(['select_multiple', 'table', 'tabela', 'table_select', 'select_table']);
/** The table words whose options travel with the schema ("select_table" is typed select but gets none). */
const OPTION_WORDS = new Set(['table', 'tabela', 'table_select', 'select_multiple']);

/**
 * Matches whole words in the exact case given, so the caller passes the result of
 * componentTypeWord. An unknown word such as "currency" becomes text and is still described.
 */
export function analysisSchemaType(word: string): SchemaComponentType {
  if (word === 'input_text') return 'text';
  if (word === 'input_number') return 'number';
  if (word === 'input_date') return 'date';
  if (SELECT_SCHEMA_WORDS.has(word)) return 'select';
  if (isProductDamagesType(word)) return 'product_damages';
  return 'text';
}

/** Photos and files are not dictated. */
function isLeftOut(word: string): boolean {
  return word.startsWith('photo_') || word === 'file' || word === 'file-multiple';
}

function stepNumber(step: ServiceStep, position: number): number {
  // Only a null or undefined ordering falls back, so an ordering of 0 is kept.
  return step.ordering ?? position + 1;
}

export type AnalysisSchemaServices = {
  productsApi: Pick<ProductsApi, 'withDamages' | 'fetchProductDamages'>;
  tableSelectsApi: Pick<TableSelectsApi, 'fetchTableSelectOptions'>;
};

/**
 * Describes the form to the audio analysis: one entry per step that has something to fill,
 * with the product catalogue and the options of table-selects. Every fetch is made one after
 * the other and a failed one only leaves its part out; nothing is cached between schemas.
 */
export class AnalysisSchemaBuilder {
  constructor(private readonly services: AnalysisSchemaServices) {}

  /**
   * Requests that fail do not make this reject: a lost product list gives an empty catalogue, and
   * a lost damage list costs only that product's names.
   */
  async buildSchemaProductCatalogue(): Promise<SchemaProductCatalogue> {
    let items: Awaited<ReturnType<AnalysisSchemaServices['productsApi']['withDamages']>>;
    try {
      items = await this.services.productsApi.withDamages();
    } catch {
      return { products: [], damages: [] };
    }
    const products: { id: string; name: string }[] = [];
    const damageNames: string[] = [];
    const seen = new Set<string>();
    for (const item of items) {
      // Added before the count is checked, so products without damages are listed as well.
      products.push({ id: String(item.id), name: item.name ?? `Produto #${item.id}` });
      if (item.damagesCount < 1) continue;
      try {
        // Awaited inside the loop because the order of the damage names follows the order of the
        // answers; parallel requests that fill the list as they arrive could shuffle it.
        const answer = await this.services.productsApi.fetchProductDamages(item.id);
        for (const damage of answer.damages) {
          const name = (damage.name ?? '').trim();
          // Compared after trimming but with case kept, so "Mancha" and "mancha" are two names.
          if (name === '' || seen.has(name)) continue;
          seen.add(name);
          damageNames.push(name);
        }
      } catch {
        // Only this product's names are left out.
      }
    }
    // Keys are compared by character code, not by language rules, so a name starting with "á"
    // comes after one starting with "z". Equal keys keep the order in which the products arrived.
    const sorted = products
      .map((p, order) => ({ p, key: p.name.toLowerCase(), order }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.order - b.order))
      .map((x) => x.p);
    return { products: sorted, damages: damageNames.map((damage_name) => ({ damage_name })) };
  }

  private async componentEntry(component: StepComponent, word: string, catalogue: SchemaProductCatalogue): Promise<Record<string, unknown>> {
    // An empty label is kept as it is; only null or undefined moves on to the type's label.
    const name = component.label ?? component.stepType?.label ?? '';
    const entry: Record<string, unknown> = {
      id: String(component.id),
      name,
      label: name,
      type: analysisSchemaType(word),
    };
    if (OPTION_WORDS.has(word) && component.tableSelectId !== null) {
      try {
        const options = await this.services.tableSelectsApi.fetchTableSelectOptions(component.tableSelectId);
        // Assigned only once the fetch has succeeded, so an empty array means the table has no
        // options and a missing key means none were requested or the request failed.
        entry.select_options = options.map((option) => ({ text: optionLabel(option), value: String(option.id) }));
      } catch {
        // The options are left out.
      }
    }
    if (isProductDamagesType(word)) entry.product_damages = catalogue;
    return entry;
  }

  async buildAudioSchema(steps: readonly ServiceStep[]): Promise<string> {
    // Loaded once per schema, even when no step turns out to use it.
    const catalogue = await this.buildSchemaProductCatalogue();
    const entries: Record<string, unknown>[] = [];
    for (let position = 0; position < steps.length; position += 1) {
      const step = steps[position];
      if (isProductDamagesStep(step)) {
        entries.push({
          index: position,
          step_number: stepNumber(step, position),
          name: step.name ?? 'Produto e danos',
          type: 'produtos_danos',
          product_damages: catalogue,
        });
        continue;
      }
      const components: Record<string, unknown>[] = [];
      for (const component of step.components) {
        const word = componentTypeWord(component);
        if (isLeftOut(word)) continue;
        components.push(await this.componentEntry(component, word, catalogue));
      }
      // The step is dropped but position still advances, so later entries keep their index in the
      // form: with steps 0 to 2 and nothing to fill in step 1, the entries carry 0 and 2.
      if (components.length === 0) continue;
      entries.push({
        index: position,
        step_number: stepNumber(step, position),
        type: 'multi_component',
        title: step.name ?? `Etapa ${stepNumber(step, position)}`,
        components,
      });
    }
    // Keys are written in the order they were set above, so reordering those literals changes the
    // output.
    return JSON.stringify(entries);
  }
}
