/*
 * Checks where useViewChoice takes its mode and toggle from: the provider in the registry, or the
 * object a page passes in. Every test starts with a fresh provider, so a toggle in one does not
 * reach the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import { registry } from '../../core/Registry';
import { ExploreResultsProvider } from '../../state/ExploreResultsProvider';
import { useViewChoice, type ListViewChoice } from './PagedListToolbar';

let shared: ExploreResultsProvider;

beforeEach(() => {
  registry.clear();
  shared = new ExploreResultsProvider();
  // The factory returns this same instance, so the tests can read on shared what the hook changed.
  registry.define(ExploreResultsProvider, 'change-notifying', () => shared);
});
afterAll(() => registry.clear());

describe('useViewChoice', () => {
  it('follows and toggles the shared choice when the page has none', () => {
    const { result } = renderHook(() => useViewChoice());
    expect(result.current.mode).toBe('GridView');
    act(() => result.current.toggle());
    expect(shared.viewMode).toBe('ListView');
    expect(result.current.mode).toBe('ListView');
  });

  it("keeps to the page's own choice and leaves the shared one alone", () => {
    // Set to the opposite of the shared default, GridView, so a mix-up would show.
    const own: ListViewChoice = { mode: 'ListView', toggle: jest.fn() };
    const { result } = renderHook(() => useViewChoice(own));
    expect(result.current.mode).toBe('ListView');
    act(() => result.current.toggle());
    expect(own.toggle).toHaveBeenCalledTimes(1);
    expect(shared.viewMode).toBe('GridView');
  });
});
