import { assert, presetApp, type JourneyContext, type StoragePreset } from './harness';

/** One store request as a signed-in shopper, outside the app. */
export async function api(ctx: JourneyContext, token: string, endpoint: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${ctx.baseUrl}/app/v1/api/${endpoint}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** User 1 (Aarav) signed in with two bars of the 70% dark chocolate (variant 58) in the server cart. */
export async function signedInWithTwoBars(ctx: JourneyContext, preset: StoragePreset): Promise<string> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  await api(ctx, token, 'clear_cart');
  const r = await api(ctx, token, 'manage_cart', { product_variant_id: '58', qty: '2' });
  assert(r.error === false, `manage_cart: ${String(r.message)}`);
  await presetApp(ctx.context, { ...preset, token, prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210', ...preset.prefs } });
  return token;
}
