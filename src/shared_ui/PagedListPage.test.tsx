/*
 * Checks the paged list page from the outside, through its test ids and callbacks. The cases cover
 * the mapping from a holder's status to a phase, the one body each phase shows, the empty text,
 * the loading of further pages and the refresh spinner. They share a page builder whose defaults
 * describe a ready, empty list, so a case passes only the props it is about.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { translate } from '../core/localization/translate';
import { PagedListPage, pagedPhase, type PagedListPageProps, type PagedListPhase } from './PagedListPage';

const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

/**
 * Returns the element instead of rendering it, so that a test can also hand it to `rerender`. The
 * overrides are spread last and replace a default whole: a custom `failure` must bring its message
 * and `onRetry` again.
 */
function page(props: Partial<PagedListPageProps<string>>) {
  return (
    <NavigationContainer>
      <PagedListPage
        title="Rows"
        testID="rows"
        phase="ready"
        failure={{ message: 'Server down', detail: 'HTTP 502', onRetry: jest.fn() }}
        rows={[]}
        keyOf={(row) => row}
        renderItem={renderRow}
        {...props}
      />
    </NavigationContainer>
  );
}

async function renderPage(props: Partial<PagedListPageProps<string>>) {
  render(page(props));
  // the icon font settles after the first frame
  await act(async () => {});
}

// The first two statuses match neither the failure nor the success value, which is what makes them
// loading. The strings only need to equal those passed to `pagedPhase`.
it.each<[string, PagedListPhase]>([
  ['initial', 'loading'],
  ['inProgress', 'loading'],
  ['isFailure', 'failed'],
  ['isSuccsess', 'ready'],
])('a holder in %s shows the %s body', (status, phase) => {
  expect(pagedPhase(status, 'isFailure', 'isSuccsess')).toBe(phase);
});

describe('PagedListPage', () => {
  it.each<[PagedListPhase, string, string[]]>([
    ['loading', 'rows-loading', ['rows-failure', 'rows-list']],
    ['failed', 'rows-failure', ['rows-loading', 'rows-list']],
    ['ready', 'rows-list', ['rows-loading', 'rows-failure']],
  ])('in the %s phase shows %s only', async (phase, shown, hidden) => {
    await renderPage({ phase });
    expect(screen.getByTestId('rows-screen')).toBeTruthy();
    expect(screen.getByTestId('rows-bar-title')).toHaveTextContent('Rows');
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The other bodies must be absent, not just covered, as the phases exclude one another.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('offers the first page again with the failure and its detail', async () => {
    const onRetry = jest.fn();
    await renderPage({ phase: 'failed', failure: { message: 'Server down', detail: 'HTTP 502', onRetry } });
    expect(screen.getByTestId('rows-failure-message')).toHaveTextContent('Server down');
    expect(screen.getByTestId('rows-failure-detail')).toHaveTextContent('HTTP 502');
    fireEvent.press(screen.getByTestId('rows-failure-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // With no key given, the shared text's own default, `noItem`, applies. The expectation goes
  // through `translate`, so rewording a text doesn't break the test.
  it.each([
    [undefined, 'noItem'],
    ['NO_PROMCO', 'NO_PROMCO'],
  ])('an empty list with wording %s says %s', async (emptyTextKey, key) => {
    await renderPage({ emptyTextKey });
    expect(screen.getByTestId('rows-empty')).toHaveTextContent(translate(key));
  });

  it('asks for the next page at the end, but after a failed page only through its retry row', async () => {
    const load = jest.fn();
    await renderPage({ rows: ['a', 'b'], more: { loading: false, failed: false, load } });
    fireEvent(screen.getByTestId('rows-list'), 'endReached');
    expect(load).toHaveBeenCalledTimes(1);

    // Same rows and same `load`, only the failure is new. The end of the list now leaves the count
    // at 1, while the retry row calls `load` directly, past that guard, and brings it to 2.
    screen.rerender(page({ rows: ['a', 'b'], more: { loading: false, failed: true, load } }));
    fireEvent(screen.getByTestId('rows-list'), 'endReached');
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('rows-more-failure-button'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows no footer and asks for nothing when the list comes whole', async () => {
    await renderPage({ rows: ['a'] });
    fireEvent(screen.getByTestId('rows-list'), 'endReached');
    expect(screen.queryByTestId('rows-more')).toBeNull();
    expect(screen.queryByTestId('rows-more-failure')).toBeNull();
  });

  it('keeps the pull-to-refresh spinner until the reload settles', async () => {
    let settle: () => void = () => undefined;
    // The promise stays open until the test calls `settle`, which makes the state during the
    // reload observable.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    await renderPage({ rows: ['a'], onRefresh });
    // Looked up afresh on every call, since the props of an earlier render would keep the old
    // value.
    const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    expect(spinner()).toBe(false);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).toBe(true);
    // The async `act` also waits for the promise callbacks, and the spinner is switched off in one
    // of them.
    await act(async () => settle());
    expect(spinner()).toBe(false);
  });
});
