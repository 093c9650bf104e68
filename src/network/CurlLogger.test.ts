/*
 * Checks the text that requests leave in the debug log: which headers and fields are dropped, how
 * files are named, and what the sink receives. Rendering is tested directly through renderCurl,
 * and the two loggers through a sink passed in place of the default one.
 */
import { CurlLoggerInterceptor, MultipartCurlLogger, renderCurl } from './CurlLogger';

describe('cURL rendering', () => {
  it('leaves out the bearer header and every credential field', () => {
    // Names such as old, new, code and fcm_id are caught by the exact list, while id_token,
    // card_number and bank_account_number are caught by the pattern.
    const text = renderCurl({
      method: 'post',
      url: 'https://s.example/app/v1/api/login',
      headers: { Authorization: 'Bearer secret-token', 'Content-Type': 'application/x-www-form-urlencoded' },
      fields: {
        mobile: '5550101',
        password: 'hunter2',
        new_password: 'x1',
        old: 'x2',
        new: 'x3',
        otp: '123456',
        fcm_id: 'fcm-abc',
        id_token: 'google-jwt',
        access_token: 'at',
        code: '4242',
        api_key: 'k',
        card_number: '4111',
        bank_account_number: '0001',
        promo_code: 'SAVE10',
        country_code: '966',
      },
    });
    // The method was given in lower case; the renderer upper-cases it.
    expect(text.startsWith("curl -X POST 'https://s.example/app/v1/api/login'")).toBe(true);
    expect(text).toContain(" -H 'Content-Type: application/x-www-form-urlencoded'");
    expect(text).toContain(" -F 'mobile=5550101'");
    // "code" is secret only as a whole name, so promo_code and country_code must stay readable.
    // Adding a bare "code" to the pattern would hide both.
    expect(text).toContain(" -F 'promo_code=SAVE10'");
    expect(text).toContain(" -F 'country_code=966'");
    for (const secret of ['secret-token', 'hunter2', 'x1', 'x2', 'x3', '123456', 'fcm-abc', 'google-jwt', "'at'", '4242', "'k'", '4111', '0001']) {
      expect(text).not.toContain(secret);
    }
  });

  it('logs only the command line for a post without body', () => {
    expect(renderCurl({ method: 'POST', url: 'https://s.example/x', headers: {} })).toBe("curl -X POST 'https://s.example/x'");
  });

  it('names an uploaded file, not its path', () => {
    const lines: string[] = [];
    MultipartCurlLogger.logMultipartRequest(
      {
        method: 'POST',
        url: 'https://s.example/app/v1/api/place_order',
        fields: { order_note: 'ring twice' },
        files: [{ field: 'images[]', name: '/data/user/0/cache/IMG_0001.jpg' }],
      },
      (_name, t) => lines.push(t),
    );
    // Only the part after the last slash or backslash is kept, since a device path says nothing
    // useful about the upload.
    expect(lines[0]).toContain(" -F 'images[]=@IMG_0001.jpg'");
    expect(lines[0]).not.toContain('/data/user');
  });

  it('writes under CURL_LOG', () => {
    const sink = jest.fn();
    CurlLoggerInterceptor.onRequest({ method: 'POST', url: 'https://s.example/x' }, sink);
    // The line breaks around the command belong to the logged text, so changing the layout breaks
    // this exact match.
    expect(sink).toHaveBeenCalledWith('CURL_LOG', "\n🔍 cURL Request:\ncurl -X POST 'https://s.example/x'\n");
  });
});
