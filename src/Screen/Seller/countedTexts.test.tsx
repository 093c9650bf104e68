/*
 * Renders the store header, the store card of the search results and the rating summary together
 * and checks that one number n gets its proper counted wording in each, in Arabic and in English.
 * Every case first puts a language controller with in-memory storage into the registry, switches
 * it to the case's language, and only then renders. The three texts are read back by test id and
 * compared in one go.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { registry } from '../../core/Registry';
import { LanguageController } from '../../core/localization/LanguageController';
import { ProductModel } from '../../models/ProductModel';
import { LanguageStore } from '../../storage/LanguageStore';
import { memoryStorage } from '../../storage/testPreferenceStore';
import { SellerSearchResults } from '../Explore/SellerSearchResults';
import { RatingSummaryCard } from '../Product/RatingSummaryCard';
import { SellerHeaderCard } from './SellerHeaderCard';

// Each case defines its own controller under the same key, so the registry is emptied in between.
afterEach(() => registry.clear());

async function inLanguage(code: string, node: React.ReactElement): Promise<void> {
  const controller = new LanguageController(new LanguageStore(memoryStorage().storage));
  registry.define(LanguageController, 'state-controller', () => controller);
  await controller.changeLanguage(code, code, code);
  render(<NavigationContainer>{node}</NavigationContainer>);
  // An empty async act lets promises and state updates started by the mount settle before any text
  // is read.
  await act(async () => {});
}

/**
 * Fits only elements whose child is one plain string; the cast does not check it.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

// a store's products, on its page and on its card in the explore tab, and a product's ratings
it.each<[string, number, string, string]>([
  ['ar', 1, 'منتج واحد', 'تقييم واحد'],
  ['ar', 2, 'منتجان', 'تقييمان'],
  ['ar', 5, '5 منتجات', '5 تقييمات'],
  ['ar', 11, '11 منتجًا', '11 تقييمًا'],
  ['en', 1, '1 product', '1 rating'],
  ['en', 2, '2 products', '2 ratings'],
  ['en', 5, '5 products', '5 ratings'],
  ['en', 11, '11 products', '11 ratings'],
])('%s: %i reads %s and %s', async (code, n, products, ratings) => {
  await inLanguage(
    code,
    <>
      <SellerHeaderCard logo="" storeName="Pixel Point" rating="4.5" description="" ratingCount="3" countText={String(n)} />
      <SellerSearchResults sellers={[new ProductModel({ sellerId: '7', storeName: 'Pixel Point', sellerRating: '4.5', sellerNoOfRatings: '3', totalProducts: String(n) })]} loading={false} onEndReached={() => {}} />
      <RatingSummaryCard rating="4.5" starCounts={['0', '0', '0', '0', String(n)]} ratingTotal={n} />
    </>,
  );
  // The third " | " part of the card's meta line is the product count: for en and 5 the triple is
  // "5 products", "5 products", "5 ratings".
  expect([text('seller-header-count').trim(), text('explore-seller-0-meta').split(' | ')[2], text('product-detail-rating-total')]).toEqual([products, products, ratings]);
});
