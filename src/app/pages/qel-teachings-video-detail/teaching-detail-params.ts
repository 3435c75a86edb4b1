import { ParamMap } from '@angular/router';

export const TEACHING_DETAIL_ROUTE = '/qel-teachings-video-detail';

/**
 * Route parameters of the teaching audio page. Content-service editions send the first group,
 * other sources the second; every value arrives as text and a key not sent reads as nothing.
 */
export interface TeachingDetailRouteParams {
  /** The book's display name. */
  book_id?: string;
  book_name?: string;
  /** Content service: the teaching's uuid; platform: its id. */
  id?: string;
  /** The teaching's name. */
  chap_id?: string;
  book_name_eng?: string;
  /** The book code (content service only); the first part of the file name. */
  bible_book_id?: string;
  audio_format?: string;
  verse_id?: string;
  type?: string;
}

const KEYS: (keyof TeachingDetailRouteParams)[] = [
  'book_id',
  'book_name',
  'id',
  'chap_id',
  'book_name_eng',
  'bible_book_id',
  'audio_format',
  'verse_id',
  'type',
];

/**
 * Matrix parameters in the given order; a value the teaching lacks is left out, so that it reads
 * as nothing on arrival rather than as the text "undefined".
 */
export function toMatrixParams(
  entries: [keyof TeachingDetailRouteParams, unknown][],
): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) params[key] = String(value);
  }
  return params;
}

export function readTeachingDetailParams(map: ParamMap): TeachingDetailRouteParams {
  const params: TeachingDetailRouteParams = {};
  for (const key of KEYS) {
    const value = map.get(key);
    if (value !== null) params[key] = value;
  }
  return params;
}
