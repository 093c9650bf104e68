import { Routes } from '../../navigation/Routes';
import type { ProductModel } from '../../models/ProductModel';

/** The strip's tap: the gallery on the page shown, with the product's video when it has one. */
export function openProductGallery(
  product: ProductModel,
  page: { mediaList: readonly string[]; currentPage: number; listIndex: number; listFlag: boolean },
): boolean {
  return Routes.toProductMediaGallery({
    initialPage: page.currentPage,
    listIndex: page.listIndex,
    listFlag: page.listFlag,
    itemId: product.id ?? '',
    mediaList: [...page.mediaList],
    videoUrl: product.video ?? '',
    videoType: product.videoType ?? '',
    hasVideo: true,
  });
}
