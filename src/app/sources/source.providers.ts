import { inject } from '@angular/core';

import { EDITION } from '../edition';
import { BibleSource } from './bible-source';
import { CatalogueSource } from './catalogue.source';
import { ContentServiceSource } from './content-service.source';
import { SourceKind, editionSourceKind } from './source-kind';
import { TeachingPlatformSource } from './teaching-platform.source';

const ONLINE_SOURCES: Record<SourceKind, new () => BibleSource> = {
  HOX: ContentServiceSource,
  DBP: CatalogueSource,
  DB: TeachingPlatformSource,
};

/**
 * The online reader's source, made once per reader page in its injection context (it holds the
 * requests it sent ahead for that page). The offline reader makes the phone's store source itself,
 * so that its code stays in the offline reader's bundle.
 */
export function readerSource(): BibleSource {
  return onlineSource(editionSourceKind(inject(EDITION)));
}

/** The online source of that kind; call it in an injection context. */
export function onlineSource(kind: SourceKind): BibleSource {
  return new ONLINE_SOURCES[kind]();
}
