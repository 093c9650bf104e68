/** The splash logo's entrance, the same on every platform: it rises and fades in while it pops to size. */
export const LOGO_MS = 1300;
export const LOGO_SIZE = 190;
export const CARD_HEIGHT = LOGO_SIZE + 2 * 24;
/** how far below its place the card starts */
export const RISE_FROM = CARD_HEIGHT * 0.12;
export const POP_FROM = 0.86;
export const RISE_CURVE = [0.215, 0.61, 0.355, 1.0] as const;
// overshoots 1.0 before it settles
export const POP_CURVE = [0.175, 0.885, 0.32, 1.275] as const;
