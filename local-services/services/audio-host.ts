// The audio hosts: chapter files, teaching files by uuid (no extension) and the platform's
// transcoded teaching files, all with byte ranges; plus the ministry site's small pages.
import type { ServiceContext, ServiceDefinition } from '../context';
import { type Reply, html, json } from '../http';

const AUDIO_TYPE = 'audio/mpeg';

/** A whole file (200) or the one byte range asked for (206); 416 for a range outside the file. */
export function audioReply(file: Buffer, range: string | undefined): Reply {
  const whole = { 'Content-Type': AUDIO_TYPE, 'Accept-Ranges': 'bytes' };
  if (!range) return { status: 200, headers: whole, body: file };
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = file.length;
  let start: number;
  let end: number;
  if (!m || (m[1] === '' && m[2] === '')) {
    // Several ranges or another unit: serve the whole file, as a server may.
    return { status: 200, headers: whole, body: file };
  } else if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) {
    return { status: 416, headers: { ...whole, 'Content-Range': `bytes */${size}` }, body: '' };
  }
  return {
    status: 206,
    headers: { ...whole, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: file.subarray(start, end + 1),
  };
}

export function audioHost(ctx: ServiceContext): ServiceDefinition {
  const { data } = ctx;
  const missing = () => json({ message: 'Not found' }, 404);
  const serve = (file: Buffer | undefined, range: string | string[] | undefined) =>
    file ? audioReply(file, typeof range === 'string' ? range : undefined) : missing();

  return {
    name: 'audio',
    routes: [
      {
        method: 'GET|HEAD',
        path: '/chapters/:book/:file',
        handler: ({ params, headers }) => {
          const m = /^(\d+)\.mp3$/.exec(params['file']);
          return serve(
            m ? data.chapterAudioFile(params['book'], Number(m[1])) : undefined,
            headers.range,
          );
        },
      },
      {
        method: 'GET|HEAD',
        path: '/teachings/:uuid',
        handler: ({ params, headers }) =>
          serve(data.teachingAudioFile(params['uuid']), headers.range),
      },
      {
        method: 'GET|HEAD',
        path: '/transcoded/:file',
        handler: ({ params, headers }) => {
          const id = /^(\d+)\.mp3$/.exec(params['file'])?.[1];
          const teaching = data.teachings.find(
            (t) => String(t.id) === id && t.sources.includes('platform'),
          );
          return serve(teaching && data.teachingAudioFile(teaching.uuid), headers.range);
        },
      },
      {
        method: 'GET',
        path: '/site/about/contact-us',
        handler: () => html(data.site('contact-us')!),
      },
      { method: 'GET', path: '/site/app', handler: () => html(data.site('app')!) },
    ],
  };
}
