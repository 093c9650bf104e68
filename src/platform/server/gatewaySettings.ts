import Constants from 'expo-constants';

import type { GatewayHostSettings } from './gatewayHosts';

/** The gateway host build settings and whether the build names a store (else it talks to the development backend). */
export function readGatewaySettings(): { forStore: boolean; hosts: GatewayHostSettings } {
  const extra = (Constants.expoConfig?.extra ?? {}) as { serverUrl?: string; gatewayHosts?: GatewayHostSettings };
  return { forStore: !!extra.serverUrl?.trim(), hosts: extra.gatewayHosts ?? {} };
}
