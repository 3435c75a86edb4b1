import { inject } from '@angular/core';

import { EDITION, Edition } from '../edition';
import { BibleSource } from './bible-source';
import { CatalogueSource } from './catalogue.source';
import { ContentServiceSource } from './content-service.source';
import { OfflineStoreSource } from './offline-store.source';
import { TeachingPlatformSource } from './teaching-platform.source';

/** The edition's Bible source: the content service, the outside catalogue or the platform's text. */
export type SourceKind = 'HOX' | 'DBP' | 'DB';

const ONLINE_SOURCES: Record<SourceKind, new () => BibleSource> = {
  HOX: ContentServiceSource,
  DBP: CatalogueSource,
  DB: TeachingPlatformSource,
};

/** The edition's source. Every other file asks here instead of reading the edition's field. */
export function editionSourceKind(edition: Edition): SourceKind {
  return edition.bible_data_source;
}

/**
 * The reader's source, made once per reader page in its injection context (it holds the requests
 * it sent ahead for that page). The online reader takes the edition's source, the offline reader
 * the phone's store.
 */
export function readerSource(reader: 'online' | 'offline'): BibleSource {
  if (reader === 'offline') return new OfflineStoreSource();
  return onlineSource(editionSourceKind(inject(EDITION)));
}

/** The online source of that kind; call it in an injection context. */
export function onlineSource(kind: SourceKind): BibleSource {
  return new ONLINE_SOURCES[kind]();
}
