import type { JsonMap } from '../../network/ApiClient';
import { RequestException } from '../../network/errors';
import type { CitiesParams } from '../../repositories/ProductDeliveryRepository';
import { CityListState } from './CityListState';

/**
 * Zero padding matters to the search case: "1" matches "City 01" and "City 10" to "City 15", seven
 * names in all.
 */
const NAMES = Array.from({ length: 15 }, (_, i) => `City ${String(i + 1).padStart(2, '0')}`);

function server(params: CitiesParams): JsonMap {
  const matching = NAMES.filter((n) => !params.search || n.includes(params.search));
  const page = matching.slice(Number(params.offset), Number(params.offset) + Number(params.limit));
  // Ids restart at 0 on each page, and a page without rows is reported as an error with a total of
  // 0.
  return page.length ? { error: false, total: String(matching.length), data: page.map((name, i) => ({ id: String(i), name })) } : { error: true, total: '0', data: [] };
}

describe('the delivery check’s city list', () => {
  it('pages through the cities and stops at the total', async () => {
    const get = jest.fn(async (p: CitiesParams) => server(p));
    const list = new CityListState(get, jest.fn());
    await list.loadFirst('');
    expect([list.cities.length, list.hasMore]).toEqual([10, true]);
    await list.loadMore();
    // This call sends nothing: after the second page the offset is 20, past the total of 15, so
    // the request count stays at two.
    await list.loadMore();
    expect([list.cities.length, list.hasMore, get.mock.calls.length]).toEqual([15, false, 2]);
    expect(get.mock.calls[1][0]).toEqual({ limit: '10', offset: '10' });
  });

  it('a search replaces the list and keeps paging within it; no match is an empty list', async () => {
    const list = new CityListState(async (p) => server(p), jest.fn());
    await list.loadFirst('');
    await list.loadFirst(' 1 ');
    expect(list.cities.map((c) => c.name)).toEqual(['City 01', 'City 10', 'City 11', 'City 12', 'City 13', 'City 14', 'City 15']);
    await list.loadFirst('nowhere');
    expect([list.cities, list.hasMore, list.loading]).toEqual([[], false, false]);
  });

  it('a page of an older search that answers late is dropped', async () => {
    let late: (v: JsonMap) => void = () => undefined;
    const get = jest.fn().mockImplementationOnce(() => new Promise((r) => (late = r))).mockImplementation(async (p: CitiesParams) => server(p));
    const list = new CityListState(get, jest.fn());
    const first = list.loadFirst('');
    // The second search raises the generation while the first request is still open, so the late
    // reply no longer matches and adds no rows.
    await list.loadFirst('15');
    late(server({ limit: '10', offset: '0' }));
    await first;
    expect(list.cities.map((c) => c.name)).toEqual(['City 15']);
  });

  it('a failed load says so and clears its spinners', async () => {
    const failed = jest.fn();
    const list = new CityListState(async () => Promise.reject(new RequestException('down')), failed);
    await list.loadFirst('');
    expect([failed.mock.calls.length, list.loading, list.loadingMore]).toEqual([1, false, false]);
  });
});
