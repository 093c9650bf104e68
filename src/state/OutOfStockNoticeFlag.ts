/** Set by the sign-in cart move when the server found a line out of stock; the home tab shows it once. */
export const OutOfStockNoticeFlag = { value: false };
