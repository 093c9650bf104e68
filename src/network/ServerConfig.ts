// The configured origin lives beside the platform's default for it, below every layer that asks.
export { configureServer, serverOrigin } from '../platform/server/ServerConfig';
