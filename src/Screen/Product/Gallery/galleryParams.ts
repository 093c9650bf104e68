import type { ProductMediaGalleryParams } from '../../../navigation/routeParams';

/** The entry of a media list that stands for the product's video (whatever its type). */
export const VIDEO_SLOT = 'youtube';

export type VideoKind = 'youtube' | 'vimeo' | 'selfHosted';

/** The player a video type needs; null for no video or a type the app cannot play. */
export function videoKindOf(videoType: string | null | undefined): VideoKind | null {
  switch ((videoType ?? '').trim()) {
    case 'youtube':
      return 'youtube';
    case 'vimeo':
      return 'vimeo';
    case 'self_hosted':
    case 'Self Hosted':
      return 'selfHosted';
    default:
      return null;
  }
}

/** Whether page `index` of the gallery is the video page rather than a picture. */
export function isVideoPage(index: number, params: Pick<ProductMediaGalleryParams, 'hasVideo' | 'videoType' | 'videoUrl' | 'mediaList'>): boolean {
  return (
    index === 1 &&
    params.hasVideo &&
    params.mediaList[1] === VIDEO_SLOT &&
    videoKindOf(params.videoType) !== null &&
    (params.videoUrl ?? '') !== ''
  );
}

/** The first page shown: the one asked for, kept inside the list. */
export function startPage(initialPage: number, count: number): number {
  if (count <= 0 || !Number.isFinite(initialPage)) return 0;
  return Math.max(0, Math.min(count - 1, Math.trunc(initialPage)));
}
