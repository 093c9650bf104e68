/*
 * Checks which states a BrandController emits for each outcome of its request, and that
 * overlapping loads end with the later one. A subscriber notes the kind of each emitted state, so
 * both order and number are compared. The last test covers how BrandModel reads incomplete JSON.
 */
import { BrandModel } from '../models/BrandModel';
import { RequestException } from '../network/errors';
import { BrandController, BrandFailure, BrandLoaded, BrandLoading, type BrandState } from './BrandController';

function controller(getBrands: () => Promise<BrandModel[]>) {
  const c = new BrandController({ getBrands });
  const seen: string[] = [];
  // Subscribed before the load; 'initial' is not among the expected kinds, as it is the starting
  // state and not an emitted one.
  c.subscribe((s: BrandState) => seen.push(s.kind));
  return { c, seen };
}

describe('BrandController', () => {
  it.each<[string, () => Promise<BrandModel[]>, string[], number | null]>([
    ['a list', async () => [BrandModel.fromJson({ id: '1', name: 'Voltra', image: 'v.svg', slug: 'voltra' })], ['loading', 'loaded'], 1],
    ['an empty list', async () => [], ['loading', 'loaded'], 0],
    ['a failure', async () => Promise.reject(new RequestException('Something went wrong, Error : boom')), ['loading', 'failure'], null],
  ])('%s', async (_case, getBrands, states, count) => {
    const { c, seen } = controller(getBrands);
    expect(c.state.kind).toBe('initial');
    await c.loadBrands();
    expect(seen).toEqual(states);
    if (count !== null) expect((c.state as BrandLoaded).brands).toHaveLength(count);
    else expect(c.state).toBeInstanceOf(BrandFailure);
  });

  it('two loads in a row end with the later load, whichever reply lands last', async () => {
    // Holds the resolvers in call order, so the test decides which load is answered first.
    const answers: ((v: BrandModel[]) => void)[] = [];
    const { c, seen } = controller(() => new Promise((r) => answers.push(r)));
    const first = c.loadBrands();
    const second = c.loadBrands();
    answers[1]([BrandModel.fromJson({ id: '2', name: 'Stride' })]);
    // The first load's late, empty answer must not replace 'Stride' or emit a second 'loaded'.
    answers[0]([]);
    await Promise.all([first, second]);
    expect(seen).toEqual(['loading', 'loading', 'loaded']);
    expect((c.state as BrandLoaded).brands.map((b) => b.name)).toEqual(['Stride']);
    expect(c.state).not.toBeInstanceOf(BrandLoading);
  });

  it('reads a missing field as the text "null"', () => {
    expect(BrandModel.fromJson({ id: 3, name: 'Lumea' }).toJson()).toEqual({ id: '3', name: 'Lumea', image: 'null', slug: 'null' });
  });
});
