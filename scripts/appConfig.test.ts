// eslint-disable-next-line @typescript-eslint/no-require-imports
const { productLinkFilters } = require('../app.config.js') as { productLinkFilters: (url: string) => unknown[] };

describe('product links open the Android app', () => {
  // The https origin expects autoVerify true and no port; the http one expects false and its port
  // as the string '8787'. An empty origin, or a host without a scheme, must give no filters.
  // toEqual ignores undefined properties, so a port key set to undefined would still pass.
  it.each<[string, unknown[]]>([
    [
      'https://shop.example.com',
      [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'https', host: 'shop.example.com', pathPattern: '.*/products/details/.*' }],
        },
      ],
    ],
    [
      'http://10.0.2.2:8787',
      [
        {
          action: 'VIEW',
          autoVerify: false,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'http', host: '10.0.2.2', port: '8787', pathPattern: '.*/products/details/.*' }],
        },
      ],
    ],
    ['', []],
    ['shop.example.com', []],
  ])('for the store origin %j', (origin, filters) => expect(productLinkFilters(origin)).toEqual(filters));
});
