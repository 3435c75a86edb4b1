/*
 * Runs the shared reading tests, both the normal road and the road with failing chapters, against
 * the outside catalogue. The expected verses come from catalogueTexts, which asks the catalogue
 * directly with the deployment's address and key.
 */
import { test } from '@playwright/test';

import { mainRoadTests } from '../../support/reading';
import { failureRoadTests } from '../../support/reading-failures';
import { localDeployment } from '../../support/ports';

// The German edition reads the outside catalogue ("DBP") through its volume GERLUT.
const deployment = localDeployment<{
  initial_url: string;
  catalogue_access_key: string;
}>();

async function catalogueTexts(book: string, chapter: number): Promise<string[]> {
  // GEN gives GERLUTO2ET and MAT gives GERLUTN2ET. Every book other than MAT takes the O volume,
  // so another New Testament book needs its own case here.
  const volume = `GERLUT${book === 'MAT' ? 'N' : 'O'}2ET`;
  const url = `${deployment.initial_url}text/verse/?key=${deployment.catalogue_access_key}&dam_id=${volume}&book_id=${book}&chapter_id=${chapter}&v=2`;
  const rows = (await (await fetch(url)).json()) as { verse_text: string }[];
  // The reader removes the catalogue's guillemets.
  return rows.map((r) => r.verse_text.replace(/[«»]/g, '').trim());
}

test.describe('reading road, outside catalogue', () => {
  mainRoadTests({
    firstRecord: [
      ['book_id', 'GEN'],
      ['chapter_id', '1'],
      ['book_name', 'Genesis'],
      ['number_of_chapters', '50'],
      ['book_order', '1'],
      ['dam_id', 'GERLUTO2ET'],
      ['testament', 'old'],
    ],
    matthewId: 'MAT',
    matthewRecord: { book_id: 'MAT', chapter_id: '5', dam_id: 'GERLUTN2ET', testament: 'new' },
    verseTexts: catalogueTexts,
  });
});

test.describe('reading road, outside catalogue, when a chapter fails', () => {
  failureRoadTests({
    // The chapter is in the query, so a fault can aim at one chapter; the closing "&" keeps
    // chapter 1 from matching chapter 10.
    textFault: (chapter) => ({
      service: 'dbp',
      match: `/text\\/verse\\/.*book_id=GEN&chapter_id=${chapter}&/`,
    }),
    verseTexts: catalogueTexts,
  });
});
