/*
 * Tests the ratings block and the questions block of the product page by rendering them against
 * real providers from the registry. Each test fills the shared ProductDetailProvider directly,
 * renders one block through show(), then checks what is on screen by test id. Presses on photos
 * are judged by the state they leave in the photo providers. The registry is rebuilt before each
 * test, so no reviews, questions or chosen photos carry over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '../../core/Registry';
import { FaqModel } from '../../models/FaqModel';
import { ProductModel } from '../../models/ProductModel';
import { UserModel } from '../../models/UserModel';
import { CustomerPhotosProvider } from '../../state/CustomerPhotosProvider';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { ReviewPreviewProvider } from '../../state/ReviewPreviewProvider';
import { UserProvider } from '../../state/UserProvider';
import { CustomerQuestionsBlock } from './CustomerQuestionsBlock';
import { ProductFeedbackState } from './ProductFeedbackState';
import { ProductReviewsSection } from './ProductReviewsSection';

/**
 * The same instance the registry hands to the components, so what a test puts in here is what they
 * draw.
 */
let detail: ProductDetailProvider;

beforeEach(() => {
  // Comes first, so that the definitions below start from an empty registry.
  registry.clear();
  detail = new ProductDetailProvider({ clearCart: jest.fn() });
  registry.define(UserProvider, 'change-notifying', () => new UserProvider());
  registry.define(ProductDetailProvider, 'change-notifying', () => detail);
  registry.define(CustomerPhotosProvider, 'change-notifying', () => new CustomerPhotosProvider());
  registry.define(ReviewPreviewProvider, 'change-notifying', () => new ReviewPreviewProvider());
});
afterAll(() => registry.clear());

/**
 * The blocks are wrapped in a navigation container as they would be in the app. The empty async
 * act lets pending promises and state updates settle before the assertions run.
 */
async function show(node: React.ReactElement) {
  render(<NavigationContainer>{node}</NavigationContainer>);
  await act(async () => {});
}

/**
 * Builds a review with numbered photo addresses: review('1', 4, '') gets r1-0 to r1-3.
 */
const review = (id: string, photos: number, comment: string) =>
  new UserModel({ id, username: `Shopper ${id}`, rating: '4', comment, date: { year: 2025, month: 1, day: 20, hour: 10, minute: 0, second: 0 }, images: Array.from({ length: photos }, (_, i) => `https://s/r${id}-${i}.jpg`) });

describe('the ratings block', () => {
  it('shows the counts, six of seven photos with "+1", two reviews; the last photo opens the grid, another the preview', async () => {
    const product = new ProductModel({ id: '3', rating: '4' });
    const feedback = new ProductFeedbackState('3', {} as never);
    // Ordered from one star upwards: the '1' at index 3 is the count expected in the row for four
    // stars.
    feedback.starCounts = ['0', '0', '0', '1', '0'];
    feedback.ratingTotal = 1;
    detail.claimReviews('3');
    // The reviews bring 4 + 0 + 3 = 7 photos. Six tiles are drawn, numbered 0 to 5, and the last
    // one carries "+1" for the photo left over.
    detail.setFirstReviewPage([review('1', 4, ''), review('2', 0, 'Nice'), review('3', 3, 'Good')], 10);
    await show(<ProductReviewsSection product={product} feedback={feedback} selectedVariantIndex={0} listIndex={0} />);

    expect(screen.getByTestId('product-detail-rating-average')).toHaveTextContent('4.0');
    expect(screen.getByTestId('product-detail-rating-count-4')).toHaveTextContent('1');
    expect(screen.getByTestId('product-detail-reviews-photo-more')).toHaveTextContent('+1');
    expect(screen.queryByTestId('product-detail-reviews-photo-6')).toBeNull();
    expect(screen.getByTestId('product-detail-review-1')).toBeTruthy();
    // Three reviews are held but only the first two are drawn.
    expect(screen.queryByTestId('product-detail-review-2')).toBeNull();
    // a review without a comment has no comment line; one without photos no photo row
    expect(screen.queryByTestId('product-detail-review-0-comment')).toBeNull();
    expect(screen.queryByTestId('product-detail-review-1-photo')).toBeNull();

    // Tile 5 is the one with "+1", so it hands the product to the photo grid instead of previewing
    // a single picture.
    fireEvent.press(screen.getByTestId('product-detail-reviews-photo-5'));
    expect(registry.get(CustomerPhotosProvider).product).toBe(product);
    fireEvent.press(screen.getByTestId('product-detail-reviews-photo-2'));
    // An ordinary tile passes its own position on, here 2, along with the very same product
    // object.
    expect([registry.get(ReviewPreviewProvider).product, registry.get(ReviewPreviewProvider).imageIndex]).toEqual([product, 2]);
  });

  it('draws nothing without reviews', async () => {
    await show(<ProductReviewsSection product={new ProductModel({ id: '3' })} feedback={new ProductFeedbackState('3', {} as never)} selectedVariantIndex={0} listIndex={0} />);
    expect(screen.queryByTestId('product-detail-reviews')).toBeNull();
  });
});

describe('the questions block', () => {
  // The first question has no date and the others do, so both forms of the line under an answer
  // are rendered.
  const questions = (n: number) => Array.from({ length: n }, (_, i) => new FaqModel({ question: `Q${i}`, answer: `A${i}`, answeredByName: 'Store', dateAdded: i === 0 ? null : { year: 2024, month: 5, day: 1, hour: 0, minute: 0, second: 0 } }));

  // Columns are questions held, questions shown and whether the link appears. The rows cover the
  // cap of five and both sides of the link's minimum of two.
  it.each([
    [7, 5, true],
    [2, 2, true],
    [1, 1, false],
    [0, 0, false],
  ])('%i questions: %i shown, the link to all of them %s', async (held, shown, link) => {
    detail.resetFaqs('3');
    detail.setFaqPage(questions(held));
    await show(<CustomerQuestionsBlock productId="3" />);
    // Runs one index past the cap: with 7 held, 0 to 4 must be there and 5 must not.
    for (let i = 0; i < 6; i++) expect(!!screen.queryByTestId(`product-detail-question-${i}`)).toBe(i < shown);
    expect(!!screen.queryByTestId('product-detail-all-questions')).toBe(link);
    expect(screen.getByTestId('product-detail-ask-question')).toBeTruthy();
  });

  it("shows another product's questions to no one", async () => {
    // The provider holds questions for product 9 while the block is drawn for product 3.
    detail.resetFaqs('9');
    detail.setFaqPage(questions(3));
    await show(<CustomerQuestionsBlock productId="3" />);
    expect(screen.queryByTestId('product-detail-question-0')).toBeNull();
  });
});
