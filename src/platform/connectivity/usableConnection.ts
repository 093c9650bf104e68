/** Connection kinds that count as online; Bluetooth, "other", "unknown" and none do not. */
const USABLE = new Set(['cellular', 'mobile', 'wifi', 'ethernet', 'vpn']);

export function isUsableConnection(types: readonly string[]): boolean {
  return types.some((t) => USABLE.has(t.toLowerCase()));
}
