/*
 * Mounts the product page's smaller views one at a time and checks what they draw for sparse
 * server data and for the different states of stock, cart and favourites. Before each test the
 * registry is emptied and filled with new providers, and show then renders a view inside a
 * navigation container and waits for it to settle. Tests find the result by testID, and some
 * change the shared cart or favourites inside act to see the mounted view follow.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '../../core/Registry';
import { ProductAttributeModel } from '../../models/ProductAttributeModel';
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import { SectionModel } from '../../models/SectionModel';
import { CartProvider } from '../../state/CartProvider';
import { FavoriteProvider } from '../../state/FavoriteProvider';
import { UserProvider } from '../../state/UserProvider';
import { AttributeChooser } from './AttributeChooser';
import { DeliveryInfoSection } from './DeliveryInfoSection';
import { FavoriteToggleButton } from './FavoriteToggleButton';
import { ProductBottomBar } from './ProductBottomBar';
import { ProductHeader } from './ProductHeader';
import { ProductImageStrip } from './ProductImageStrip';
import { ProductRatingBadge } from './ProductRatingBadge';
import { buildSelections } from './variantSelection';

/**
 * The registry's factories return these same two objects, so a test that changes them changes what
 * the mounted view is reading.
 */
let cart: CartProvider;
let favorites: FavoriteProvider;

beforeEach(() => {
  // Clearing comes before the definitions, so no provider of the previous test stays registered.
  registry.clear();
  // The repositories and the database are bare stubs without methods: these tests change provider
  // state directly and must not take a path that loads or saves.
  cart = new CartProvider({ repository: {} as never, guestCart: () => ({}) as never, user: () => ({ userId: '', setCartCount: () => undefined }) });
  favorites = new FavoriteProvider({ repo: {} as never, database: () => ({}) as never, userId: () => '' });
  registry.define(UserProvider, 'change-notifying', () => new UserProvider());
  registry.define(CartProvider, 'change-notifying', () => cart);
  registry.define(FavoriteProvider, 'change-notifying', () => favorites);
});
afterAll(() => registry.clear());

async function show(node: React.ReactElement) {
  render(<NavigationContainer>{node}</NavigationContainer>);
  // The empty async act lets promises and state updates started by mounting finish before the
  // first assertion.
  await act(async () => {});
}

describe('server data that would trip a view', () => {
  it('a header with a zero price, a one-digit rating and no statistics draws what it can', async () => {
    const product = new ProductModel({ name: 'Mug', brand: '', rating: '4', noOfRatings: '3', minimumOrderQuantity: 2 });
    await show(<ProductHeader product={product} variant={new ProductVariantModel({ price: '0', specialPrice: '0' })} variantIndex={0} isLoading={false} />);
    expect(screen.queryByTestId('product-detail-price-row')).toBeNull();
    expect(screen.queryByTestId('product-detail-brand')).toBeNull();
    expect(screen.getByTestId('product-detail-rating-value')).toHaveTextContent('4.0');
    // The number in the id is the star's position counted from 0, so 3 is the fourth star, the
    // last one a rating of 4 reaches.
    expect(screen.getByTestId('product-detail-rating-3-a_star')).toBeTruthy();
    expect(screen.queryByTestId('product-detail-social-proof')).toBeNull();
    // Only the end of the text is matched, so the wording in front of the quantity may change with
    // the translation.
    expect(screen.getByTestId('product-detail-minimum')).toHaveTextContent(/2$/);
  });

  it('a colour swatch without a colour shows the value’s name; an image swatch without a picture its name only', async () => {
    // The four texts are parallel lists split at commas. Position 0 is id 1, Rosso, type 1 without
    // a colour; position 1 is id 2, Plaid, type 2 without a picture; position 2 is id 3, Azzurro,
    // type 1 with #0000FF, the only one that can be drawn without its name.
    const attribute = new ProductAttributeModel({ name: 'Color', ids: '1,2,3', value: 'Rosso,Plaid,Azzurro', swatcheType: '1,2,1', swatcheValue: ',,#0000FF' });
    const product = new ProductModel({ attributes: [attribute], variants: [new ProductVariantModel({ id: 'v', attributeValueIds: '1' })] });
    const onSelect = jest.fn();
    await show(<AttributeChooser selections={buildSelections(product, 0)} onSelect={onSelect} />);
    expect(screen.getByTestId('product-detail-value-1')).toHaveTextContent(/Rosso/);
    expect(screen.getByTestId('product-detail-value-2')).toHaveTextContent(/Plaid/);
    expect(screen.getByTestId('product-detail-value-3')).not.toHaveTextContent(/Azzurro/);
    fireEvent.press(screen.getByTestId('product-detail-value-3'));
    // The arguments start with attribute 0 and value position 2, which are positions and not ids:
    // the pressed value has id 3. The last one is undefined here, where the sole variant carries
    // value 1 and none carries 3.
    expect(onSelect).toHaveBeenCalledWith(0, 2, undefined);
  });

  it('the delivery block shows only the charges it could read, and nothing for a digital product', async () => {
    const outcome = { message: 'ok', estimateDate: '', codCharge: '', onlineCharge: '0' };
    await show(<DeliveryInfoSection product={new ProductModel({ type: 'simple_product' })} outcome={outcome} onTap={jest.fn()} />);
    expect(screen.queryByTestId('product-detail-delivery-cod')).toBeNull();
    // A charge of zero is still a charge that could be read, so its line is drawn.
    expect(screen.getByTestId('product-detail-delivery-online')).toBeTruthy();
    expect(screen.queryByTestId('product-detail-delivery-estimate')).toBeNull();
    // After a second render, screen refers to the new tree, so the next query looks at the digital
    // product alone.
    await show(<DeliveryInfoSection product={new ProductModel({ type: 'digital_product' })} outcome={outcome} onTap={jest.fn()} />);
    expect(screen.queryByTestId('product-detail-delivery')).toBeNull();
  });

  it('a product without a single picture still shows a page with the placeholder', async () => {
    await show(<ProductImageStrip media={[]} page={0} jump={0} onPage={jest.fn()} width={400} height={300} />);
    expect(screen.getByTestId('product-detail-image-0')).toBeTruthy();
    // The placeholder counts as page 0, but it brings no page dots with it.
    expect(screen.queryByTestId('product-detail-dot-active')).toBeNull();
  });
});

describe('the bottom bar', () => {
  const variant = (availability: string) => new ProductVariantModel({ id: 'v1', availability });
  const bar = (product: ProductModel, v: ProductVariantModel, isLoading = false) => (
    <ProductBottomBar product={product} variant={v} isLoading={isLoading} fromCart={false} onAdd={jest.fn()} />
  );
  // One attribute is enough to make the variant's stock decide. The table below pairs this product
  // with variant '0' for out of stock, while the plain product is out of stock through its own
  // availability even though its variant says '1'.
  const withAttributes = new ProductModel({ attributes: [new ProductAttributeModel({ ids: '1' })] });

  // The loading row uses a variant that is in stock, which shows that loading wins over the stock
  // state.
  it.each([
    ['loading', withAttributes, variant('1'), true, 'product-detail-bar-loading'],
    ['a variant out of stock', withAttributes, variant('0'), false, 'product-detail-bar-outOfStock'],
    ['a plain product out of stock', new ProductModel({ availability: '0' }), variant('1'), false, 'product-detail-bar-outOfStock'],
    ['in stock', withAttributes, variant('1'), false, 'product-detail-bar-actions'],
  ])('%s', async (_, product, v, isLoading, testID) => {
    await show(bar(product, v, isLoading));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('turns to "view cart" when the variant is in the cart, and its buttons ignore taps while the cart is busy', async () => {
    const onAdd = jest.fn();
    await show(<ProductBottomBar product={withAttributes} variant={variant('1')} isLoading={false} fromCart={false} onAdd={onAdd} />);
    // Progress is set after mounting, so the bar has to pick up the change from the provider
    // before the press for onAdd to stay uncalled.
    act(() => cart.setProgress(true));
    fireEvent.press(screen.getByTestId('product-detail-add-to-cart'));
    expect(onAdd).not.toHaveBeenCalled();
    act(() => {
      cart.setProgress(false);
      // The line is matched by variant id: 'v1' is the id the variant helper gives, so the bar
      // finds its own variant in the cart.
      cart.addCartItem(new SectionModel('p', [], { productVariantId: 'v1', qty: '1' }));
    });
    expect(screen.getByTestId('product-detail-bar-inCart')).toBeTruthy();
  });
});

describe('small views the cards place', () => {
  it('the rating badge reads rating | count', async () => {
    await show(<ProductRatingBadge rating="4.5" ratingCount="12" />);
    // The bar character is escaped because a plain one would mean "or" in the pattern, and either
    // half alone would pass.
    expect(screen.getByTestId('rating-badge')).toHaveTextContent(/4\.5 \| 12/);
  });

  it('the heart follows the favourites and shows a spinner while its change runs', async () => {
    const product = new ProductModel({ id: '5' });
    await show(<FavoriteToggleButton product={product} />);
    expect(screen.getByTestId('favorite-toggle-5-off')).toBeTruthy();
    act(() => favorites.addFavorite(product));
    expect(screen.getByTestId('favorite-toggle-5-on')).toBeTruthy();
    // The product is already a favourite at this point, so the busy state is seen to replace the
    // filled heart.
    act(() => favorites.setBusy(product, true));
    expect(screen.getByTestId('favorite-toggle-5-busy')).toBeTruthy();
  });
});
