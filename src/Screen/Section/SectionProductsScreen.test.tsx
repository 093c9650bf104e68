/*
 * Renders the section page for the two cases in which it must not page: mode 2, and mode 1 with a
 * section that has no id. The first product's name on screen proves that the handed list is drawn,
 * and a spy on the repository proves that no section request went out. The registry is shared, so
 * it is cleared and filled anew before each case.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { registry } from '../../core/Registry';
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import { SectionModel } from '../../models/SectionModel';
import { ProductRepository } from '../../repositories/ProductRepository';
import { CartProvider } from '../../state/CartProvider';
import { ExploreResultsProvider } from '../../state/ExploreResultsProvider';
import { FavoriteProvider } from '../../state/FavoriteProvider';
import { UserProvider } from '../../state/UserProvider';
import { SectionProductsScreen } from './SectionProductsScreen';

beforeEach(() => {
  registry.clear();
  registry.define(UserProvider, 'change-notifying', () => new UserProvider());
  registry.define(ExploreResultsProvider, 'change-notifying', () => new ExploreResultsProvider());
  // The empty repository and guest cart are enough only while drawing calls no method on them;
  // such a call would throw.
  registry.define(
    CartProvider,
    'change-notifying',
    () => new CartProvider({ repository: {} as never, guestCart: () => ({}) as never, user: () => ({ userId: '', setCartCount: () => undefined }) }),
  );
  registry.define(FavoriteProvider, 'change-notifying', () => new FavoriteProvider({ repo: {} as never, database: () => ({}) as never, userId: () => '' }));
});
afterAll(() => registry.clear());

const handed = [new ProductModel({ id: '7', name: 'Mug', variants: [new ProductVariantModel({ id: '701', price: '10', specialPrice: '0' })] })];

describe('the section page of a "Show All"', () => {
  it.each<[string, SectionModel, 1 | 2]>([
    ['"You might also like" with no home sections', new SectionModel(null, [], { title: 'You might also like' }), 2],
    ['a home section gone since its block drew', new SectionModel(null, [], { title: 'Deals' }), 1],
  ])('%s shows the products handed over and asks the server for nothing', async (_case, section, mode) => {
    const getSections = jest.spyOn(ProductRepository.prototype, 'getSections');
    render(
      <NavigationContainer>
        <SectionProductsScreen route={{ key: 'k', name: 'SectionProducts', params: { section, products: handed, mode } }} navigation={{} as never} />
      </NavigationContainer>,
    );
    // Lets effects and settled promises update the page inside act before it is queried.
    await act(async () => {});
    // The handed products come as rows, but the pattern takes a grid card too, so the check
    // doesn't hang on the layout.
    expect(screen.getByTestId(/^section-products-(grid|row)-0-name$/)).toHaveTextContent('Mug');
    expect(getSections).not.toHaveBeenCalled();
    // The spy sits on the prototype, which both cases share.
    getSections.mockRestore();
  });
});
