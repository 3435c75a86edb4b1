import { test } from '@playwright/test';

import { mainRoadTests } from '../../support/reading';
import { failureRoadTests } from '../../support/reading-failures';
import { localDeployment } from '../../support/ports';

// The Gujarati edition reads the platform interface ("DB"), whose book ids are numbers as text.
const deployment = localDeployment<{ api_end_point: string }>();
const BOOK_IDS = { GEN: '1', MAT: '40' };

async function platformTexts(book: 'GEN' | 'MAT', chapter: number): Promise<string[]> {
  const reply = await fetch(`${deployment.api_end_point}/Churchs/getVerse/gu`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ book_id: BOOK_IDS[book], chapter_id: String(chapter) }),
  });
  const { data } = (await reply.json()) as { data: { verse_text: string }[] };
  return data.map((v) => v.verse_text.trim());
}

test.describe('reading road, platform interface', () => {
  mainRoadTests({
    firstRecord: [
      ['book_id', '1'],
      ['chapter_id', '1'],
      ['book_name', 'Genesis'],
      ['number_of_chapters', '50'],
      ['book_order', '1'],
      ['dam_id', 'ABCDEFO'],
      ['testament', 'old'],
    ],
    matthewId: '40',
    matthewRecord: {
      book_id: '40',
      chapter_id: '5',
      dam_id: 'ABCDEFN',
      testament: 'new',
      number_of_chapters: '28',
    },
    verseTexts: platformTexts,
  });
});

test.describe('reading road, platform interface, when a chapter fails', () => {
  // The chapter is in the POST body, which faults cannot see: each fault catches the next verse request.
  failureRoadTests({
    textFault: () => ({ service: 'platform', method: 'POST', match: '/Churchs/getVerse' }),
    verseTexts: platformTexts,
  });
});
