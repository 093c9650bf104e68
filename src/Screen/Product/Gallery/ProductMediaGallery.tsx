import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackParamList } from '../../../app/navigation';
import { useIsRtl } from '../../../core/localization/useTranslate';
import { FloatingBackButton } from '../../../shared_ui/FloatingBackButton';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { GalleryImagePage } from './GalleryImagePage';
import { GalleryPager, type GalleryPagerHandle, type PageZoom } from './GalleryPager';
import { GalleryStepButton } from './GalleryStepButton';
import { isVideoPage, startPage } from './galleryParams';
import { PageDotsIndicator } from './PageDotsIndicator';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductMediaGallery'>;

/**
 * The product's pictures full screen, one page at a time: swipe, pinch or double-tap to zoom, the
 * frosted previous and next buttons, the dots and the back button. Its code loads when it opens.
 */
export function ProductMediaGallery({ route }: Props) {
  const params = route.params;
  const { mediaList } = params;
  const count = mediaList.length;
  const { width, height } = useWindowDimensions();
  const rtl = useIsRtl();
  const colors = useAppColors();
  const [initialPage] = useState(() => startPage(params.initialPage, count));
  const [page, setPage] = useState(initialPage);
  const pager = useRef<GalleryPagerHandle>(null);

  const video = useCallback((index: number) => isVideoPage(index, params), [params]);
  const zoomable = useCallback((index: number) => !video(index), [video]);
  const renderPage = useCallback(
    (index: number, zoom: PageZoom | null) =>
      video(index) ? <View style={styles.fill} /> : <GalleryImagePage url={mediaList[index] ?? ''} index={index} zoom={zoom} testID="media-gallery" />,
    [mediaList, video],
  );

  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: colors.dark ? '#252525' : '#FFFFFF' }]} testID="media-gallery-screen">
      <GalleryPager
        ref={pager}
        count={count}
        initialPage={initialPage}
        width={width}
        height={height}
        rtl={rtl}
        zoomable={zoomable}
        renderPage={renderPage}
        onlyWhenCurrent={video}
        onPageChanged={setPage}
        testID="media-gallery-pager"
      />
      <FloatingBackButton testID="media-gallery-back" />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: { position: 'absolute', bottom: 10, start: 25, end: 25 },
});
