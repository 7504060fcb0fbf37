/**
 * The bench's data: the demo seed grown to 5,000 open inspections and to 10,000 products,
 * with accented names, served by the local back end so that pages come as it sends them.
 */
import { createSeed, STATUS_OPEN } from '../devserver/fixtures/seed';
import type { ProductRecord, SeedFixture, ServiceRecord } from '../devserver/types';

export const OPEN_INSPECTIONS = 5000;
export const PRODUCTS = 10_000;

const CLIENTS = ['Exportadora São João', 'Cooperativa Agrícola do Sul', 'Hortifrúti Vale Verde', 'Frutas do Sertão', 'Açaí Pará Ltda.'];
const FRUITS = ['Manga', 'Maçã', 'Melão', 'Limão', 'Mamão', 'Uva', 'Pêssego', 'Caqui', 'Goiaba', 'Acerola', 'Maracujá', 'Pitaia'];
const VARIETIES = ['Tommy Atkins', 'Fuji', 'Amarelo', 'Tahiti', 'Formosa', 'Itália', 'Chimarrita', 'Rama Forte', 'Paluma', 'Olivier', 'Azedo', 'Vermelha'];

/** Container numbers "MSCU1000000" onwards: a search for "mscu1001" matches a fifth of the rows. */
export const containerOf = (index: number) => `MSCU${1_000_000 + index}`;

/**
 * The words the keystroke figure types: one that narrows 5,000 rows to a fifth, then ten,
 * and a service type's name that matches some rows (typed without accents: a key press types one
 * character of the keyboard).
 */
export const KEYSTROKE_SEARCHES = ['mscu10012', 'frutas'];

export function inspectionsFixture(now = new Date()): SeedFixture {
  const fixture = createSeed(now);
  const open = fixture.services.filter((s) => s.service_status_id === STATUS_OPEN).length;
  let nextId = Math.max(...fixture.services.map((s) => s.id)) + 1;
  const types = fixture.serviceTypes.map((t) => t.id);
  const added: ServiceRecord[] = [];
  for (let i = 0; added.length < OPEN_INSPECTIONS - open; i += 1) {
    const created = new Date(now.getTime() - i * 37 * 60_000).toISOString();
    added.push({
      id: nextId++,
      service_type_id: types[i % types.length],
      service_status_id: STATUS_OPEN,
      container: containerOf(i),
      client_name: CLIENTS[i % CLIENTS.length],
      created_at: created,
      updated_at: created,
      created_by: 1,
    });
  }
  fixture.services.push(...added);
  return fixture;
}

export function productsFixture(now = new Date()): SeedFixture {
  const fixture = createSeed(now);
  const template = fixture.products[0];
  let nextId = Math.max(...fixture.products.map((p) => p.id)) + 1;
  const added: ProductRecord[] = [];
  for (let i = 0; fixture.products.length + added.length < PRODUCTS; i += 1) {
    const fruit = FRUITS[i % FRUITS.length];
    const variety = VARIETIES[Math.floor(i / FRUITS.length) % VARIETIES.length];
    added.push({
      ...template,
      id: nextId++,
      name: `${fruit} ${variety} ${i}`,
      name_english: `${fruit} ${variety} (export) ${i}`,
      name_spanish: `${fruit} ${variety} ${i}`,
      short_name: `${fruit.slice(0, 3).toUpperCase()}-${i}`,
      name_plural: `${fruit}s ${variety}`,
      short_name_plural: null,
      scientific_name: i % 3 === 0 ? 'Mangifera indica L.' : null,
      product_code: `PRD-${String(i).padStart(5, '0')}`,
      damage_ids: [...template.damage_ids],
    });
  }
  fixture.products.push(...added);
  return fixture;
}
