import type { Edition } from '../edition';

/** The edition's Bible source: the content service, the outside catalogue or the platform's text. */
export type SourceKind = Edition['bible_data_source'];

/**
 * The edition's source. Every other file asks here instead of reading the edition's field, passing
 * its injected edition. Apart from the sources' table so that the start bundle can ask without
 * carrying every source.
 */
export function editionSourceKind(edition: Pick<Edition, 'bible_data_source'>): SourceKind {
  return edition.bible_data_source;
}
