/*
 * Renders AppBarWithActions inside a navigation container and checks its cart badge, its
 * favourites action and the taps it passes on. Before each test a new UserProvider goes into the
 * shared registry and the bar's count hook is pointed at it, so a setCartCount call reaches the
 * badge through useProvider. Those calls are wrapped in act, so the redraw is done before the next
 * assertion reads the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '../core/Registry';
import { translate } from '../core/localization/translate';
import { UserProvider } from '../state/UserProvider';
import { useProvider } from '../core/useProvider';
import { AppBarWithActions, appBarCartCount } from './CommonAppBar';

function useTestCount(): string {
  return useProvider(UserProvider, (u) => u.cartCount);
}

let user: UserProvider;

beforeEach(() => {
  registry.clear();
  user = new UserProvider();
  // The factory returns the instance held in `user`, so the tests change the same object the bar
  // reads.
  registry.define(UserProvider, 'change-notifying', () => user);
  // Must be set before the render: the default hook returns an empty string, which shows no badge.
  appBarCartCount.useCount = useTestCount;
});
afterAll(() => registry.clear());

async function renderBar(title: string, handlers: { onOpenCart?: () => void; onOpenFavorites?: () => void } = {}) {
  render(
    <NavigationContainer>
      <AppBarWithActions
        title={title}
        onOpenCart={handlers.onOpenCart ?? jest.fn()}
        onOpenFavorites={handlers.onOpenFavorites ?? jest.fn()}
      />
    </NavigationContainer>,
  );
  // the icon font settles after the first frame
  await act(async () => {});
}

describe('AppBarWithActions', () => {
  it.each([
    ['', false],
    ['0', false],
    ['1', true],
    ['12', true],
  ])('cart count %p shows the badge: %p', async (count, shown) => {
    await renderBar('Shoes');
    act(() => user.setCartCount(count));
    expect(screen.queryByTestId('app-bar-cart-badge') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('app-bar-cart-badge')).toHaveTextContent(count);
  });

  it('follows the count as it changes', async () => {
    await renderBar('Shoes');
    expect(screen.queryByTestId('app-bar-cart-badge')).toBeNull();
    act(() => user.setCartCount('2'));
    expect(screen.getByTestId('app-bar-cart-badge')).toHaveTextContent('2');
    act(() => user.setCartCount('0'));
    expect(screen.queryByTestId('app-bar-cart-badge')).toBeNull();
  });

  it('leaves out the favourites action on the favourites page', async () => {
    // The bar knows the favourites page by comparing its title with the translated FAVORITE key,
    // so the title here has to come from translate as well.
    await renderBar(translate('FAVORITE'));
    expect(screen.queryByTestId('app-bar-favorites')).toBeNull();
    expect(screen.getByTestId('app-bar-cart')).toBeTruthy();
  });

  it('hands taps to its host', async () => {
    const onOpenCart = jest.fn();
    const onOpenFavorites = jest.fn();
    await renderBar('Shoes', { onOpenCart, onOpenFavorites });
    fireEvent.press(screen.getByTestId('app-bar-favorites'));
    fireEvent.press(screen.getByTestId('app-bar-cart'));
    expect(onOpenFavorites).toHaveBeenCalledTimes(1);
    expect(onOpenCart).toHaveBeenCalledTimes(1);
  });
});
