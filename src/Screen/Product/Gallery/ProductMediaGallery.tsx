/*
 * Joins the pager, the step buttons, the dots and the product's video into one full-screen route.
 * The pager owns the paging; this screen keeps a copy of the page number, updated through
 * onPageChanged, to drive the buttons and dots, and sends button presses back through the pager's
 * handle. The video's controller, frame and last reported state live here rather than in the page,
 * because they are needed when pages change and when the screen closes. Closing may be held back
 * briefly so that a playing YouTube video can pause first.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackParamList } from '../../../navigation/navigation';
import { useIsRtl } from '../../../core/localization/useTranslate';
import { defaultLogSink } from '../../../network/CurlLogger';
import { outsideHosts } from '../../../network/OutsideHosts';
import { createNetworkVideoController, releaseNetworkVideoController } from '../../../platform/video/networkVideo';
import type { EmbedState, YouTubeFrameHandle } from '../../../platform/youtube/types';
import { FloatingBackButton } from '../../../shared_ui/FloatingBackButton';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { useSafeInsets } from '../../../shared_ui/useSafeInsets';
import { SelfHostedVideoPage } from '../Video/SelfHostedVideoPage';
import { VideoUnavailable } from '../Video/VideoParts';
import { pausesOnPageChange, playableVideo } from '../Video/videoRules';
import { VimeoVideoPlayer } from '../Video/VimeoVideoPlayer';
import { YouTubeVideoPage } from '../Video/YouTubeVideoPage';
import { GalleryImagePage } from './GalleryImagePage';
import { GalleryPager, type GalleryPagerHandle, type PageZoom } from './GalleryPager';
import { GalleryStepButton } from './GalleryStepButton';
import { isVideoPage, startPage, videoKindOf } from './galleryParams';
import { PageDotsIndicator } from './PageDotsIndicator';

// loaded with the gallery (see stackScreens)
export { VimeoFullScreenPlayer } from '../Video/VimeoFullScreenPlayer';
export { ReviewPreviewScreen } from '../ReviewPreviewScreen';

const log = (line: string) => defaultLogSink('Gallery', line);
// how long a closing gallery waits for a playing YouTube video to report its pause
const PAUSE_BEFORE_CLOSE_MS = 400;

type Props = NativeStackScreenProps<RootStackParamList, 'ProductMediaGallery'>;

/**
 * The product's pictures full screen, one page at a time: swipe, pinch or double-tap to zoom, the
 * frosted previous and next buttons, the dots and the back button. Its code loads when it opens.
 */
export function ProductMediaGallery({ route, navigation }: Props) {
  const params = route.params;
  const { mediaList } = params;
  const count = mediaList.length;
  const { width, height } = useWindowDimensions();
  const rtl = useIsRtl();
  const colors = useAppColors();
  // Fixed at the first render, so the pager and the page state below start on the same page and
  // later params do not move them.
  const [initialPage] = useState(() => startPage(params.initialPage, count));
  const [page, setPage] = useState(initialPage);
  const pager = useRef<GalleryPagerHandle>(null);
  const insets = useSafeInsets();
  // A third of the window, rounded: a height of 800 gives 267.
  const videoHeight = Math.round(height / 3);
  // while the video's speed menu is open the pages are lifted over the step buttons
  const [speedMenuOpen, setSpeedMenuOpen] = useState(false);

  // Depends on the type alone and governs mounting and pausing, while playable also takes the URL
  // and chooses what is drawn.
  const kind = params.hasVideo ? videoKindOf(params.videoType) : null;
  const playable = useMemo(
    () => (params.hasVideo ? playableVideo(params.videoType, params.videoUrl, outsideHosts().vimeoPrefix) : null),
    [params.hasVideo, params.videoType, params.videoUrl],
  );
  // the gallery owns the self-hosted controller and the YouTube frame for as long as it is open
  const [selfHosted] = useState(() => (playable?.kind === 'selfHosted' ? createNetworkVideoController(playable.url) : null));
  const youtube = useRef<YouTubeFrameHandle>(null);
  // A ref, not state: the beforeRemove listener reads the latest report without subscribing again,
  // and a new report causes no render.
  const youtubeState = useRef<EmbedState>(-1);
  // Holds the pending close while a pause is awaited; null when nothing waits.
  const onYouTubePaused = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!selfHosted) return;
    const subscription = selfHosted.addListener('statusChange', (e) => {
      if (e.status === 'error') log(`Error during initialization: ${e.error?.message ?? 'unknown'}`);
    });
    // The listener goes before the controller it listens to is released.
    return () => {
      subscription.remove();
      releaseNetworkVideoController(selfHosted);
    };
  }, [selfHosted]);

  // a playing YouTube video is paused before the gallery goes, whichever way it is closed
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const playing = youtubeState.current === 1 || youtubeState.current === 3;
        // Without a playing video or a mounted frame there is nothing to pause, and the close goes
        // ahead at once.
        if (!playing || !youtube.current) return;
        // Stops the removal for now; the same action is kept in e.data.action and dispatched again
        // by leave.
        e.preventDefault();
        youtube.current.pause();
        const leave = () => {
          // Must come before the dispatch: that fires beforeRemove again, and a state still at 1
          // or 3 would hold the close back once more.
          youtubeState.current = 2;
          navigation.dispatch(e.data.action);
        };
        // Closes the gallery even if the player never reports its pause.
        const timer = setTimeout(leave, PAUSE_BEFORE_CLOSE_MS);
        // Runs when the pause is reported in time, and cancels the timer so that it does not
        // dispatch the action a second time.
        onYouTubePaused.current = () => {
          clearTimeout(timer);
          leave();
        };
      }),
    [navigation],
  );
  const onYouTubeState = useCallback((state: EmbedState) => {
    youtubeState.current = state;
    if (state === 2 && onYouTubePaused.current) {
      const leave = onYouTubePaused.current;
      // Cleared before the call, so a second report of 2 does not run the same close again.
      onYouTubePaused.current = null;
      leave();
    }
  }, []);

  const video = useCallback((index: number) => isVideoPage(index, params), [params]);
  // The video page leaves pinch and double tap to nobody, as the pager disables both there.
  const zoomable = useCallback((index: number) => !video(index), [video]);
  // players exist only on their page; the self-hosted controller outlives its view
  const onlyWhenCurrent = useCallback((index: number) => video(index) && kind !== 'selfHosted', [video, kind]);

  // The self-hosted page needs the controller as well as a playable URL. Whatever matches no
  // player falls to the unavailable notice, in a box of the same size.
  const renderVideo = useCallback(() => {
    let content;
    if (playable?.kind === 'selfHosted' && selfHosted)
      content = (
        <SelfHostedVideoPage player={selfHosted} width={width} height={videoHeight} speedMenuOpen={speedMenuOpen} setSpeedMenuOpen={setSpeedMenuOpen} />
      );
    else if (playable?.kind === 'youtube')
      content = <YouTubeVideoPage videoId={playable.id} width={width} height={videoHeight} frame={youtube} onState={onYouTubeState} />;
    else if (playable?.kind === 'vimeo') content = <VimeoVideoPlayer videoId={playable.id} width={width} height={videoHeight} />;
    else
      content = (
        <View style={[styles.unplayable, { width, height: videoHeight }]}>
          <VideoUnavailable testID="media-gallery-video-unavailable" />
        </View>
      );
    return <View style={[styles.videoPage, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>{content}</View>;
  }, [insets.bottom, insets.top, onYouTubeState, playable, selfHosted, speedMenuOpen, videoHeight, width]);

  // Rebuilt when renderVideo changes, which is how opening the speed menu reaches the video page.
  const renderPage = useCallback(
    (index: number, zoom: PageZoom | null) =>
      video(index) ? renderVideo() : <GalleryImagePage url={mediaList[index] ?? ''} index={index} zoom={zoom} testID="media-gallery" />,
    [mediaList, renderVideo, video],
  );

  const onPageChanged = useCallback(
    (index: number) => {
      setPage(index);
      // Closing the menu also lowers the pages, which would otherwise stay over the step buttons
      // on the next page.
      setSpeedMenuOpen(false);
      // The self-hosted page stays mounted beside the current one, so turning the page does not
      // stop it by unmounting.
      if (selfHosted && pausesOnPageChange(kind, index, selfHosted.playing)) selfHosted.pause();
      // Index 1 is the only place for the video. Away from it, an old 1 or 3 must not count as
      // playing and delay the close.
      if (index !== 1) youtubeState.current = -1;
    },
    [kind, selfHosted],
  );

  // Step buttons exist only where there is a page to go to, so a gallery of one page or none shows
  // neither. The box-none layers let touches between their children reach the pages.
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: colors.dark ? '#252525' : '#FFFFFF' }]} testID="media-gallery-screen">
      <View style={speedMenuOpen && styles.lifted}>
        <GalleryPager
          ref={pager}
          count={count}
          initialPage={initialPage}
          width={width}
          height={height}
          rtl={rtl}
          zoomable={zoomable}
          renderPage={renderPage}
          onlyWhenCurrent={onlyWhenCurrent}
          onPageChanged={onPageChanged}
          testID="media-gallery-pager"
        />
      </View>
      <View style={styles.overAll} pointerEvents="box-none">
        <FloatingBackButton testID="media-gallery-back" />
      </View>
      {page > 0 && (
        <GalleryStepButton side="previous" top={height * 0.45} onPress={() => pager.current?.goTo(page - 1)} testID="media-gallery-previous" />
      )}
      {page < count - 1 && (
        <GalleryStepButton side="next" top={height * 0.45} onPress={() => pager.current?.goTo(page + 1)} testID="media-gallery-next" />
      )}
      <View style={styles.dots} pointerEvents="box-none">
        <PageDotsIndicator count={count} current={page} testID="media-gallery-dot" />
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * Stacking, lowest first: the pages, the step buttons, the pages while the speed menu is open (2),
 * the back button (3).
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: { position: 'absolute', bottom: 10, start: 25, end: 25 },
  lifted: { zIndex: 2 },
  // the back button stays over the pages, lifted or not
  overAll: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 3 },
  videoPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unplayable: { backgroundColor: '#000000' },
});
