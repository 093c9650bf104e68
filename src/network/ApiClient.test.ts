/*
 * Checks the client without a network: a fake fetch records each request and answers with a fixed
 * status and body. The tests cover how params become a form body, which statuses end the session,
 * and a 200 reply of the wrong JSON shape. Each test builds its own fake and client, so `calls[0]`
 * is that test's own request.
 */
import { ApiClient, type FetchLike } from './ApiClient';
import { RequestException, SessionExpiredException } from './errors';

type Call = { url: string; init: RequestInit };

/**
 * The reply is the same for every call. Its null `body` is enough for the expired-session path,
 * which cancels a body only if there is one.
 */
function fakeFetch(status: number, body = '{"error":false,"message":"ok"}') {
  const calls: Call[] = [];
  const impl: FetchLike = async (url, init) => {
    calls.push({ url, init });
    // 103 cannot be built with the Response constructor; the client only reads these members
    return { status, text: async () => body, body: null } as unknown as Response;
  };
  return { impl, calls };
}

const URL_ = 'https://store.example/app/v1/api/get_settings';

describe('ApiClient request shape', () => {
  it('posts a form without a body for empty params', async () => {
    const { impl, calls } = fakeFetch(200);
    await new ApiClient({ fetch: impl, logSink: () => undefined, authHeaders: () => null }).postForm(URL_, {});
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBeUndefined();
    expect((calls[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('encodes values by their text form and repeats list keys', async () => {
    const { impl, calls } = fakeFetch(200);
    await new ApiClient({ fetch: impl, logSink: () => undefined, authHeaders: () => null }).postForm(URL_, {
      limit: 10,
      'ids[]': ['1', '2'],
      search: 'red shoe & bag',
    });
    // The number 10 goes out as text, the list key appears once per item in order, a space becomes
    // "+", and the brackets and "&" are percent-encoded so they cannot split the fields.
    expect(calls[0].init.body).toBe('limit=10&ids%5B%5D=1&ids%5B%5D=2&search=red+shoe+%26+bag');
  });

  // In the second row the only field is dropped, so nothing remains and the body is undefined,
  // just as with empty params.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ user_id: undefined, slug: 'tee' }, 'slug=tee'],
    [{ user_id: undefined }, undefined],
  ])('leaves out a field whose value is undefined: %j', async (params, body) => {
    const { impl, calls } = fakeFetch(200);
    await new ApiClient({ fetch: impl, logSink: () => undefined, authHeaders: () => null }).postForm(URL_, params);
    expect(calls[0].init.body).toBe(body);
  });

  it.each([103, 401])('treats %i as an expired session', async (status) => {
    const { impl } = fakeFetch(status);
    const onSessionExpired = jest.fn(async () => undefined);
    const client = new ApiClient({ fetch: impl, logSink: () => undefined, authHeaders: () => null, onSessionExpired });
    await expect(client.postForm(URL_, {})).rejects.toBeInstanceOf(SessionExpiredException);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it('fails a 200 reply that is not a JSON object', async () => {
    // Valid JSON, but an array: callers read named fields from the reply, so it must fail instead
    // of being returned.
    const { impl } = fakeFetch(200, '[1,2]');
    const client = new ApiClient({ fetch: impl, logSink: () => undefined, authHeaders: () => null });
    await expect(client.postForm(URL_, {})).rejects.toThrow(RequestException);
  });
});
