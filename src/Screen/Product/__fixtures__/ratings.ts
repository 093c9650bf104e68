// Replies of "get_product_rating" as the backend writes them, numbers as text.

export function reviewJson(n: number, photos = 0, userId = String(100 + n)): Record<string, unknown> {
  return {
    id: String(n),
    user_id: userId,
    rating: String((n % 5) + 1),
    comment: `Review ${n}`,
    images: Array.from({ length: photos }, (_, i) => `https://store.example/uploads/r${n}-${i}.jpg`),
    data_added: '2025-01-20 18:30:00',
    user_name: `Shopper ${n}`,
    user_profile: '',
  };
}

/** Reviews `from` .. `from + count - 1` of a product with `total` ratings. */
export function ratingPage(total: number, from: number, count: number, photosOf: (n: number) => number = () => 0): Record<string, unknown> {
  return {
    error: false,
    message: 'Rating retrieved successfully',
    total: String(total),
    star_1: '2',
    star_2: '2',
    star_3: '3',
    star_4: '6',
    star_5: String(Math.max(0, total - 13)),
    product_rating: '3.96',
    data: Array.from({ length: count }, (_, i) => reviewJson(from + i, photosOf(from + i))),
  };
}

export const NO_RATINGS = { error: true, message: 'No ratings found !', total: '0', data: [] };
