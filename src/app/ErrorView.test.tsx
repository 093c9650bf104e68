/*
 * Renders a component that throws while drawing inside ErrorView and checks what appears instead.
 * The cases cover a page with and without somewhere to go back to, and one boundary nested in
 * another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorView } from './ErrorView';

function Broken(): never {
  throw new Error('price is not a number');
}

describe('ErrorView', () => {
  // React reports a caught render error through console.error, so it is silenced here and restored
  // after each test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 1],
    [false, 0],
  ])('a failing page shows its failure; with a page below (%s) it offers the way back', (canGoBack, backs) => {
    const page = { canGoBack: () => canGoBack, goBack: jest.fn() };
    render(
      <ErrorView page={page}>
        <Broken />
      </ErrorView>,
    );
    expect(screen.getByTestId('page-error-view')).toHaveTextContent('Error: price is not a number');
    // The back button depends on canGoBack: true gives 1 match, false gives 0.
    expect(screen.queryAllByTestId('page-error-back')).toHaveLength(backs);
    if (backs) {
      fireEvent.press(screen.getByTestId('page-error-back'));
      expect(page.goBack).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps a failure inside its own page', () => {
    const exit = { canGoBack: () => false, goBack: () => undefined };
    render(
      <ErrorView>
        <ErrorView page={exit}>
          <Broken />
        </ErrorView>
      </ErrorView>,
    );
    // The nearest boundary takes the error, so the outer one keeps drawing its children.
    expect(screen.getByTestId('page-error-view')).toBeTruthy();
    expect(screen.queryByTestId('app-error-view')).toBeNull();
  });
});
