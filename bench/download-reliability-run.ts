// Queues many small audio files through the app's download queue on a simulated Android phone, with
// a share of them failing at the stand-in audio host (500, 404, connection cut mid-body), and counts
// what is left: files done, failed, and files that are partial or recorded by the store but missing.
import { statSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { services } from '../e2e/support/local-services';
import { AUDIO_ORIGIN as AUDIO } from '../e2e/support/ports';

const SOURCES = [
  'RUT/1',
  'RUT/2',
  'RUT/3',
  'RUT/4',
  'MAL/4',
  'MAT/1',
  'MAT/5',
  'GEN/2',
  'GEN/3',
  'GEN/10',
];
const BIG_SOURCE = 'GEN/1';
const FAULTS = [{ status: 500 }, { status: 404 }, { cut_mid_body: true }] as const;

export interface ReliabilityOptions {
  files: number;
  /** Every n-th file fails (5: about 20 %). */
  faultEvery: number;
  /** The app build's origin, so that parallel tests of other builds are not faulted. */
  origin: string;
}

export interface ReliabilityFigures {
  files: number;
  faulted: number;
  done: number;
  failed: number;
  /** Files under a temporary name, or whose size is not their source's. */
  partial: number;
  /** Store records whose file is not in the data directory. */
  recordedButMissing: number;
  /** Whole files the store was not told of. */
  unrecorded: number;
  seconds: number;
}

interface SimHooks {
  files: { directory: string; list(): Promise<{ name: string; size: number }[]> };
  store: { downloads(): Promise<{ file_name: string }[]> };
  offline: {
    downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void>;
    queue(): { task: { localPath: string }; status: string }[];
  };
}
type SimWindow = Window & { __simPhone?: SimHooks };

const sizeOf = (source: string) =>
  statSync(`local-services/data/audio/chapters/${source.replace('/', '_')}.mp3`).size;

export function reliabilityLine(f: ReliabilityFigures): string {
  return (
    `download reliability: ${f.files} files (${f.faulted} faulted): ${f.done} done, ${f.failed} failed, ` +
    `${f.partial} partial, ${f.recordedButMissing} recorded but missing, ${f.unrecorded} unrecorded, in ${f.seconds.toFixed(1)} s`
  );
}

/** Runs one round on an opened app page (its `__simPhone` hooks present). */
export async function measureDownloadReliability(
  page: Page,
  options: ReliabilityOptions,
): Promise<ReliabilityFigures> {
  const plan = Array.from({ length: options.files }, (_, i) => {
    const faulty = i % options.faultEvery === options.faultEvery - 1;
    const fault = faulty ? FAULTS[Math.floor(i / options.faultEvery) % FAULTS.length] : undefined;
    // A cut needs a file big enough that part of it really arrives before the connection drops.
    const source = fault && 'cut_mid_body' in fault ? BIG_SOURCE : SOURCES[i % SOURCES.length];
    return {
      name: `R${i}_chapter_1.mp3`,
      remoteUrl: `${AUDIO}/chapters/${source}.mp3?rel=${i}&end`,
      size: sizeOf(source),
      fault,
      tag: `rel=${i}&`,
    };
  });
  const faulted = plan.filter((p) => p.fault);
  // One walk attempts each file once, so each fault lapses after its one request; clearing every
  // fault instead would take those of the tests running beside this one.
  await services.fault(
    ...faulted.map((p) => ({
      service: 'audio' as const,
      origin: options.origin,
      match: p.tag,
      times: 1,
      ...p.fault,
    })),
  );

  const started = Date.now();
  // Half up front, the other half appended while the walk runs.
  await page.evaluate(async (items) => {
    const sim = (window as SimWindow).__simPhone!;
    const tasks = items.map((p) => ({
      remoteUrl: p.remoteUrl,
      localPath: sim.files.directory + p.name,
    }));
    const half = Math.ceil(tasks.length / 2);
    const first = sim.offline.downloadAudioFiles(tasks.slice(0, half));
    while (sim.offline.queue().length >= half) await new Promise((r) => setTimeout(r, 10));
    await Promise.all([first, sim.offline.downloadAudioFiles(tasks.slice(half))]);
  }, plan);
  const seconds = (Date.now() - started) / 1000;

  const read = () =>
    page.evaluate(async () => {
      const sim = (window as SimWindow).__simPhone!;
      return {
        files: await sim.files.list(),
        records: (await sim.store.downloads()).map((r) => r.file_name),
        failed: sim.offline.queue().filter((e) => e.status === 'failed').length,
      };
    });
  const expected = new Map(plan.map((p) => [p.name, p.size]));
  const wholeFiles = (files: { name: string; size: number }[]) =>
    files.filter((f) => expected.get(f.name) === f.size).map((f) => f.name);

  // Store reports are not awaited by the queue: give them until every whole file is recorded.
  const wholeNow = wholeFiles((await read()).files);
  await page
    .waitForFunction(
      async (names) => {
        const records = new Set(
          (await (window as SimWindow).__simPhone!.store.downloads()).map((r) => r.file_name),
        );
        return names.every((n) => records.has(n));
      },
      wholeNow,
      { timeout: 5000, polling: 100 },
    )
    .catch(() => undefined);
  const state = await read();
  const whole = wholeFiles(state.files);
  const present = new Set(state.files.map((f) => f.name));
  const recorded = new Set(state.records);
  return {
    files: plan.length,
    faulted: faulted.length,
    done: whole.length,
    failed: state.failed,
    partial: state.files.length - whole.length,
    recordedButMissing: state.records.filter((name) => !present.has(name)).length,
    unrecorded: whole.filter((name) => !recorded.has(name)).length,
    seconds,
  };
}
