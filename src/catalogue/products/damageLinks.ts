/**
 * The rules of linking damages to a product, shared by the product edit and the product
 * damages screens: labels, the options of the "Adicionar dano" select, link, unlink and
 * the list of ids a save sends.
 */
import type { Damage } from '../../api/records/catalogue';
import type { DamagesApi } from '../../api/DamagesApi';
import type { ProductsApi } from '../../api/ProductsApi';

/** A damage's name whenever it has one (a blank one too), else "Dano #<id>". */
export function damageLabel(damage: Pick<Damage, 'id' | 'name'>): string {
  return damage.name ?? `Dano #${damage.id}`;
}

/** The damages linked to a product, in order: ids and labels at the same positions. */
export interface DamageLinks {
  readonly ids: readonly number[];
  readonly labels: readonly string[];
}

export const NO_DAMAGE_LINKS: DamageLinks = Object.freeze({ ids: [], labels: [] });

/** The links of the damages a product has on the back end, in the order received. */
export function damageLinksOf(damages: readonly Pick<Damage, 'id' | 'name'>[]): DamageLinks {
  return { ids: damages.map((d) => d.id), labels: damages.map(damageLabel) };
}

/** One option of the select: its shown text and the damage it stands for. */
export interface DamageOption {
  readonly label: string;
  readonly damageId: number;
}

/**
 * The damages of the catalogue not linked yet, in the catalogue's order, each with its
 * option text: its label, with " (#<id>)" appended when an earlier option already shows
 * that text. Every text is shown once, so each stands for exactly one damage.
 */
export function linkableDamageOptions(catalogue: readonly Damage[], linkedIds: readonly number[]): DamageOption[] {
  const linked = new Set(linkedIds);
  const shown = new Set<string>();
  const options: DamageOption[] = [];
  for (const damage of catalogue) {
    if (linked.has(damage.id)) continue;
    let label = damageLabel(damage);
    // A damage named like another one's suffixed label gets its own id too.
    while (shown.has(label)) label = `${label} (#${damage.id})`;
    shown.add(label);
    options.push({ label, damageId: damage.id });
  }
  return options;
}

/**
 * Links the damage the picked option text stands for, looked up in the options shown. A
 * text that no option shows, or a damage already linked, changes nothing (the same object
 * is returned).
 */
export function linkDamageFromChoice(
  links: DamageLinks,
  options: readonly DamageOption[],
  catalogue: readonly Damage[],
  picked: string | null | undefined,
): DamageLinks {
  if (picked == null) return links;
  const option = options.find((o) => o.label === picked);
  if (!option || links.ids.includes(option.damageId)) return links;
  const damage = catalogue.find((d) => d.id === option.damageId);
  if (!damage) return links;
  return { ids: [...links.ids, damage.id], labels: [...links.labels, damageLabel(damage)] };
}

/** Unlinks the damage at `position`; a position outside the list changes nothing. */
export function removeLinkedDamage(links: DamageLinks, position: number): DamageLinks {
  if (!Number.isInteger(position) || position < 0 || position >= links.ids.length) return links;
  return {
    ids: links.ids.filter((_, i) => i !== position),
    labels: links.labels.filter((_, i) => i !== position),
  };
}

/**
 * The damage ids a save sends: the whole linked list, empty or unchanged alike, once the
 * product's links have loaded; none (send no sync) when they have not, so that a failed
 * load never replaces the links on the back end by an empty list.
 */
export function damageIdsToSync(links: DamageLinks, linksLoaded: boolean): number[] | null {
  return linksLoaded ? [...links.ids] : null;
}

/** What both screens load together: the product's linked damages and the whole catalogue. */
export interface DamageLinkData {
  links: DamageLinks;
  catalogue: Damage[];
}

/** Starts both loads at once and waits for both; the first failure fails the whole. */
export async function loadDamageLinkData(
  products: Pick<ProductsApi, 'fetchProductDamages'>,
  damages: Pick<DamagesApi, 'fetchAllDamages'>,
  productId: number,
): Promise<DamageLinkData> {
  const [linked, catalogue] = await Promise.all([products.fetchProductDamages(productId), damages.fetchAllDamages()]);
  return { links: damageLinksOf(linked.damages), catalogue };
}
