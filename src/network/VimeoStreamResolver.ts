import type { FetchLike } from './ApiClient';
import { defaultLogSink } from './CurlLogger';
import { textOf } from './errors';
import { outsideHosts } from './OutsideHosts';
import { sendPlain } from './plainSend';

/** One stream of a hosted video. */
export interface StreamQuality {
  /** "720p 30", or "HLS (akamai)" */
  label: string;
  url: string;
  /** a progressive stream (its label ends in a frame rate); false for HLS */
  progressive: boolean;
}

const TIMEOUT_MS = 20_000;

function objectAt(value: unknown, key: string, where: string): Record<string, unknown> {
  const v = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error(`"${where}" is missing`);
  return v as Record<string, unknown>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The qualities in label order by code unit, as the quality sheet lists them ("1080p 30" before "720p 30"). */
export function sortedByLabel(list: StreamQuality[]): StreamQuality[] {
  return [...list].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

/** The streams of a player configuration reply; null when it names neither kind. Throws on a malformed one. */
export function streamsOfConfig(config: unknown): StreamQuality[] | null {
  const files = objectAt(objectAt(config, 'request', 'request'), 'files', 'request.files');
  if (files.progressive !== undefined) {
    if (!Array.isArray(files.progressive)) throw new Error('"progressive" is not a list');
    return sortedByLabel(
      files.progressive.map((entry: unknown) => {
        const o = (entry ?? {}) as Record<string, unknown>;
        return { label: `${text(o.quality)} ${text(o.fps)}`, url: text(o.url), progressive: true };
      }),
    );
  }
  const hls = files.hls as Record<string, unknown> | undefined;
  if (hls && typeof hls === 'object' && hls.cdns !== undefined) {
    const cdns = objectAt(hls, 'cdns', 'hls.cdns');
    return sortedByLabel(
      Object.entries(cdns).map(([name, cdn]) => ({
        label: `HLS (${name})`,
        url: text((cdn as Record<string, unknown> | null)?.url),
        progressive: false,
      })),
    );
  }
  return null;
}

/**
 * Asks the video host's player configuration service for a video's streams. Any failure (no
 * connection, a reply that is not JSON, missing objects) is logged and answers null.
 */
export class VimeoStreamResolver {
  constructor(
    readonly videoId: string,
    private readonly playerBase: string = outsideHosts().vimeoPlayerBase,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
    private readonly log: (line: string) => void = (line) => defaultLogSink('Video', line),
  ) {}

  get configUrl(): string {
    return `${this.playerBase}/video/${encodeURIComponent(this.videoId)}/config`;
  }

  async resolve(): Promise<StreamQuality[] | null> {
    try {
      const { body } = await sendPlain(this.fetchImpl, this.configUrl, { method: 'GET' }, TIMEOUT_MS);
      return streamsOfConfig(body);
    } catch (e) {
      this.log(`❌ Vimeo error: ${textOf(e)}`);
      return null;
    }
  }
}
