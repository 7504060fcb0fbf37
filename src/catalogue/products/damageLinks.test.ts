/*
 * Pins down the rules for linking damages to a product, without rendering anything. Links are two
 * parallel lists, ids and labels, and the cases check that both change together and keep their
 * order. The picker returns just a text, so much of the weight falls on option labels being unique
 * and on mapping the picked text back to the right id. The remaining cases cover which ids a save
 * sends and how the links and the catalogue are loaded together.
 */
import type { Damage } from '../../api/records/catalogue';
import {
  damageIdsToSync,
  damageLabel,
  damageLinksOf,
  linkDamageFromChoice,
  linkableDamageOptions,
  loadDamageLinkData,
  removeLinkedDamage,
  type DamageLinks,
} from './damageLinks';

/**
 * Builds the smallest damage record, as only the id and the name matter to these functions.
 */
const d = (id: number, name: string | null): Damage => ({ id, name });

describe('damageLabel', () => {
  // Only null falls back to the id. Empty, blank and padded names come back untouched, so labels
  // are not trimmed.
  it.each<[string | null, string]>([
    ['Mancha', 'Mancha'],
    ['  Mancha ', '  Mancha '],
    ['', ''],
    ['   ', '   '],
    [null, 'Dano #9'],
  ])('of the name %p is %p', (name, label) => {
    expect(damageLabel(d(9, name))).toBe(label);
  });
});

describe('linkableDamageOptions', () => {
  // Each row gives the catalogue, the ids already linked and the expected pairs of label and id.
  // In the "Foo" row, damage 2 takes "Foo" and damage 3 is really named "Foo (#5)", so damage 5
  // finds its first suffixed label taken and gets the suffix again: "Foo (#5) (#5)". Linked
  // damages don't reserve their label, which is why a namesake of one stays plain.
  it.each<[string, Damage[], number[], [string, number][]]>([
    ['all unlinked, in catalogue order', [d(3, 'Mancha'), d(1, 'Podridão')], [], [['Mancha', 3], ['Podridão', 1]]],
    ['linked ones left out', [d(1, 'Mancha'), d(2, 'Podridão'), d(3, 'Corte')], [2], [['Mancha', 1], ['Corte', 3]]],
    [
      'later namesakes carry their id, the first stays plain',
      [d(4, 'Mancha'), d(7, 'Mancha'), d(9, 'Mancha')],
      [],
      [['Mancha', 4], ['Mancha (#7)', 7], ['Mancha (#9)', 9]],
    ],
    ['a namesake of a linked damage is plain', [d(4, 'Mancha'), d(7, 'Mancha')], [4], [['Mancha', 7]]],
    ['unnamed damages by their id', [d(5, null), d(6, 'Dano #5')], [], [['Dano #5', 5], ['Dano #5 (#6)', 6]]],
    ['blank names are options too', [d(1, ''), d(2, '')], [], [['', 1], [' (#2)', 2]]],
    [
      'a name like another one\'s suffixed label still gives one text per damage',
      [d(2, 'Foo'), d(3, 'Foo (#5)'), d(5, 'Foo')],
      [],
      [['Foo', 2], ['Foo (#5)', 3], ['Foo (#5) (#5)', 5]],
    ],
    ['nothing left to link', [d(1, 'Mancha')], [1], []],
  ])('%s', (_case, catalogue, linked, expected) => {
    const options = linkableDamageOptions(catalogue, linked);
    expect(options.map((o) => [o.label, o.damageId])).toEqual(expected);
    // Putting the labels in a set would drop duplicates, so equal sizes prove that each text
    // stands for one damage.
    expect(new Set(options.map((o) => o.label)).size).toBe(options.length);
  });
});

describe('linkDamageFromChoice', () => {
  // Holds the awkward names together: two namesakes, a null, an empty name, and one whose real
  // name ends like an id suffix pointing at damage 4.
  const catalogue = [d(4, 'Mancha'), d(7, 'Mancha'), d(8, null), d(10, ''), d(12, 'Corte (#4)')];
  const none: DamageLinks = { ids: [], labels: [] };

  // Each row gives the links before, the picked text, and the ids and labels after. The stored
  // label is the damage's own, not the option text: picking "Mancha (#7)" stores id 7 with the
  // label "Mancha".
  it.each<[string, DamageLinks, string, number[], string[]]>([
    ['a plain label', none, 'Mancha', [4], ['Mancha']],
    ['the second namesake by its id, not by its text', none, 'Mancha (#7)', [7], ['Mancha']],
    ['an unnamed damage', none, 'Dano #8', [8], ['Dano #8']],
    ['a damage with a blank name', none, '', [10], ['']],
    ['a name that looks like an id suffix links the damage shown, not damage 4', none, 'Corte (#4)', [12], ['Corte (#4)']],
    ['appended after the earlier links', { ids: [8], labels: ['Dano #8'] }, 'Mancha', [8, 4], ['Dano #8', 'Mancha']],
    [
      'the plain option shown for a namesake of a linked damage links that namesake',
      { ids: [4], labels: ['Mancha'] },
      'Mancha',
      [4, 7],
      ['Mancha', 'Mancha'],
    ],
  ])('links %s', (_case, links, picked, ids, labels) => {
    // Options are built from the current links, as the text of an option depends on what is
    // already linked. With 4 linked, plain "Mancha" means damage 7.
    const options = linkableDamageOptions(catalogue, links.ids);
    const next = linkDamageFromChoice(links, options, catalogue, picked);
    expect(next.ids).toEqual(ids);
    expect(next.labels).toEqual(labels);
    // The result is a new list; the links passed in are not modified.
    expect(links.ids).not.toBe(next.ids);
  });

  // Picked texts are matched exactly, so " Mancha " finds nothing although "Mancha" is offered.
  // Null is separate from "", which is a valid pick for the damage with an empty name.
  it.each<[string, string | null]>([
    ['a text no option shows', 'Amassado'],
    ['a trimmed look-alike of a shown text', ' Mancha '],
    ['no text', null],
  ])('changes nothing for %s', (_case, picked) => {
    const options = linkableDamageOptions(catalogue, []);
    // Checks identity, not just equal content: a pick that changes nothing returns the same
    // object.
    expect(linkDamageFromChoice(none, options, catalogue, picked)).toBe(none);
  });

  it('never links a damage twice, even through an outdated option list', () => {
    // This list was made before anything was linked, so it still offers damage 7 after the first
    // pick. The second pick must be stopped by the links themselves.
    const stale = linkableDamageOptions(catalogue, []);
    const once = linkDamageFromChoice(none, stale, catalogue, 'Mancha (#7)');
    expect(linkDamageFromChoice(once, stale, catalogue, 'Mancha (#7)')).toBe(once);
  });
});

describe('removeLinkedDamage', () => {
  // Two links share the label "Mancha", so a removal has to go by position; the text alone
  // couldn't tell 4 from 7.
  const links: DamageLinks = { ids: [4, 7, 8], labels: ['Mancha', 'Mancha', 'Dano #8'] };

  it.each<[number, number[], string[]]>([
    [0, [7, 8], ['Mancha', 'Dano #8']],
    [1, [4, 8], ['Mancha', 'Dano #8']],
    [2, [4, 7], ['Mancha', 'Mancha']],
  ])('at %i removes that id and its label', (position, ids, labels) => {
    expect(removeLinkedDamage(links, position)).toEqual({ ids, labels });
  });

  // With three links the valid positions are 0 to 2. One below, one above and a fraction each
  // return the same object.
  it.each([-1, 3, 1.5])('at %p outside the list changes nothing', (position) => {
    expect(removeLinkedDamage(links, position)).toBe(links);
  });

  it('offers the removed damage again', () => {
    const catalogue = [d(4, 'Mancha'), d(7, 'Mancha'), d(8, null)];
    // Removing position 0 leaves 7 and 8 linked, so damage 4 is the one option, and its label is
    // plain because linked namesakes don't count.
    const after = removeLinkedDamage(links, 0);
    expect(linkableDamageOptions(catalogue, after.ids)).toEqual([{ label: 'Mancha', damageId: 4 }]);
  });
});

describe('damageIdsToSync', () => {
  // An empty list and null must stay distinct: [] asks for all links to be removed, while null
  // means that nothing may be sent because the links were never loaded.
  it.each<[string, DamageLinks, boolean, number[] | null]>([
    ['the whole list once loaded', { ids: [3, 1], labels: ['a', 'b'] }, true, [3, 1]],
    ['an empty list once loaded (every link removed)', { ids: [], labels: [] }, true, []],
    ['none while the links never loaded', { ids: [], labels: [] }, false, null],
  ])('%s', (_case, links, loaded, expected) => {
    expect(damageIdsToSync(links, loaded)).toEqual(expected);
  });
});

describe('loadDamageLinkData', () => {
  it('starts both loads at once and keeps the linked order', async () => {
    const started: string[] = [];
    // Replaced with the real resolver once the fake request starts, which leaves the test in
    // control of when the linked damages arrive.
    let releaseLinked: () => void = () => {};
    const products = {
      fetchProductDamages: jest.fn((id: number) => {
        started.push(`linked ${id}`);
        return new Promise<{ productName: string | null; damages: never[] }>((resolve) => {
          releaseLinked = () =>
            resolve({
              productName: 'Uva',
              damages: [
                { id: 5, name: null, nameEnglish: null, isField: false, isSelect: false, fields: [], options: [] },
                { id: 2, name: 'Podridão', nameEnglish: null, isField: false, isSelect: false, fields: [], options: [] },
              ] as never[],
            });
        });
      }),
    };
    const damages = {
      fetchAllDamages: jest.fn(async () => {
        started.push('catalogue');
        return [d(2, 'Podridão'), d(5, null)];
      }),
    };
    const pending = loadDamageLinkData(products, damages, 31);
    // The linked load is still unanswered here. Had the catalogue load waited for it, only "linked
    // 31" would have been recorded.
    expect(started).toEqual(['linked 31', 'catalogue']);
    releaseLinked();
    // The links keep the order 5, 2 in which they were received, although the catalogue lists 2
    // before 5.
    await expect(pending).resolves.toEqual({
      links: { ids: [5, 2], labels: ['Dano #5', 'Podridão'] },
      catalogue: [d(2, 'Podridão'), d(5, null)],
    });
  });

  // The links load succeeds here and only the catalogue fails, yet the caller gets the error and
  // no partial result.
  it('fails as a whole when either load fails', async () => {
    const products = { fetchProductDamages: jest.fn(async () => ({ productName: null, damages: [] })) };
    const damages = { fetchAllDamages: jest.fn(async () => Promise.reject(new Error('offline'))) };
    await expect(loadDamageLinkData(products, damages, 1)).rejects.toThrow('offline');
  });
});

describe('damageLinksOf', () => {
  // The ids are not sorted: 9 stays before 1, and each label sits at the same index as its id.
  it('keeps the received order with each label', () => {
    expect(damageLinksOf([d(9, 'Corte'), d(1, null)])).toEqual({ ids: [9, 1], labels: ['Corte', 'Dano #1'] });
  });
});
