import { environment } from '../../environments/environment';
import { BibleSource } from './bible-source';
import { CatalogueSource } from './catalogue.source';
import { ContentServiceSource } from './content-service.source';
import { TeachingPlatformSource } from './teaching-platform.source';

/** The edition's Bible source: the content service, the outside catalogue or the platform's text. */
export type SourceKind = 'HOX' | 'DBP' | 'DB';

const ONLINE_SOURCES: Record<SourceKind, new () => BibleSource> = {
  HOX: ContentServiceSource,
  DBP: CatalogueSource,
  DB: TeachingPlatformSource,
};

/** The edition's source. Every other file asks here instead of reading the edition's field. */
export function editionSourceKind(): SourceKind {
  return environment.bible_data_source;
}

/**
 * The online reader's source, made once per reader page in its injection context (it holds the
 * requests it sent ahead for that page). The offline reader makes the phone's store source itself,
 * so that its code stays in the offline reader's bundle.
 */
export function readerSource(): BibleSource {
  return onlineSource(editionSourceKind());
}

/** The online source of that kind; call it in an injection context. */
export function onlineSource(kind: SourceKind): BibleSource {
  return new ONLINE_SOURCES[kind]();
}
