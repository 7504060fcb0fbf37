/*
 * Loads the semantic identifiers in one request and decodes the list under "data"; an empty answer
 * or a missing list gives an empty result.
 */
import { getJson } from './ApiClient';
import { readOptObject } from './json';
import { semanticIdentifierOptionFromJson, type SemanticIdentifierList } from './records/configuration';
import { objectListAt } from './singleRecord';

export const SEMANTIC_IDENTIFIERS_LOAD_FAILED = 'Falha ao carregar identificadores semânticos. Tente novamente.';

/** The semantic identifiers that map components to report fields. */
export class SemanticIdentifiersApi {
  async fetchSemanticIdentifiers(): Promise<SemanticIdentifierList> {
    const answer = await getJson('semantic-identifiers', SEMANTIC_IDENTIFIERS_LOAD_FAILED);
    // The categories are read but not returned, so this call matters only if readOptObject rejects
    // the value.
    if (answer !== null) readOptObject(answer, 'categories');
    return (objectListAt(answer, 'data') ?? []).map(semanticIdentifierOptionFromJson);
  }
}

export const semanticIdentifiersApi = new SemanticIdentifiersApi();
