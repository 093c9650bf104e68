/*
 * Checks the endpoint table against one configured server: the size of both name lists, the
 * address behind the getters, and that repeated reads give the same URL object or tag string. The
 * server is set before the first test because a getter asks for the origin when it is read.
 */
import { API_ENDPOINT_NAMES, ApiEndpoints, CHAT_ENDPOINT_NAMES, accessorName } from './ApiEndpoints';
import { configureServer } from './ServerConfig';

describe('endpoint table', () => {
  // The trailing slash must not reach the addresses: the base paths start with a slash themselves.
  beforeAll(() => configureServer('https://store.example/'));

  it('holds 81 API and 6 chat addresses of the form server + base + name', () => {
    expect(API_ENDPOINT_NAMES).toHaveLength(81);
    expect(CHAT_ENDPOINT_NAMES).toHaveLength(6);
    expect(ApiEndpoints.getSettingsApi.href).toBe('https://store.example/app/v1/api/get_settings');
    expect(ApiEndpoints.loadChatApi.href).toBe('https://store.example/app/v1/Chat_Api/load_chat');
    expect(ApiEndpoints.isProductDelivarableApi.pathname).toBe('/app/v1/api/is_product_delivarable');
    const table = ApiEndpoints as unknown as Record<string, URL>;
    for (const name of API_ENDPOINT_NAMES) expect(table[accessorName(name)].pathname).toBe(`/app/v1/api/${name}`);
  });

  it('parses each address once', () => {
    expect(ApiEndpoints.manageCartApi).toBe(ApiEndpoints.manageCartApi);
  });

  it('builds each tag once', () => {
    expect(ApiEndpoints.randomKey).toMatch(/^random unique string : \d{1,4}$/);
    expect(ApiEndpoints.randomKey).toBe(ApiEndpoints.randomKey);
  });
});
