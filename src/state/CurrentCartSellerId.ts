/**
 * The seller of a guest's cart lines under the single-seller rule: empty at start and after the
 * guest cart is cleared. Held in memory only (the "CurrentSellerID" preference is written, not read).
 */
export const CurrentCartSellerId = {
  value: '',

  set(sellerId: string): void {
    this.value = sellerId;
  },

  clear(): void {
    this.value = '';
  },
};
