import { Routes } from '../../navigation/Routes';
import type { UserModel } from '../../models/UserModel';

/**
 * A review's photos full screen from the tapped one; `listIndex` goes into the transition tag
 * (the tapped photo's position from a thumbnail row, 0 from the reviews page).
 */
export function openReviewPhotos(review: UserModel, index: number, listIndex: number): void {
  Routes.toProductMediaGallery({
    initialPage: index,
    listIndex,
    listFlag: true,
    hasVideo: false,
    itemId: `${index}${review.id ?? ''}`,
    mediaList: review.images,
  });
}
