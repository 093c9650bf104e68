/*
 * Places the reviews and the questions of a product on its page and runs the loads behind them.
 * One feedback state is made per mount, opened and closed with the component, and told when the
 * screen regains focus. Reviews are read back through a shared provider, so what it holds is
 * matched against this product's id.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { registry } from '../../core/Registry';
import { useProvider } from '../../core/useProvider';
import type { ProductModel } from '../../models/ProductModel';
import { defaultLogSink } from '../../network/CurlLogger';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { ProductQuestionRepository } from '../../repositories/ProductQuestionRepository';
import { ProductReviewRepository } from '../../repositories/ProductReviewRepository';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { CustomerQuestionsBlock } from './CustomerQuestionsBlock';
import { ProductFeedbackState } from './ProductFeedbackState';
import { ProductReviewsSection } from './ProductReviewsSection';

function feedbackFor(productId: string): ProductFeedbackState {
  const reviews = new ProductReviewRepository();
  const questions = new ProductQuestionRepository();
  return new ProductFeedbackState(productId, {
    // Looked up in the registry on each call, not captured when the state is built.
    detail: () => registry.get(ProductDetailProvider),
    getRatings: (p) => reviews.getProductRating(p),
    getRatingsDirect: (p) => reviews.getProductRatingDirect(p),
    getFaqs: (p) => questions.getProductFaqs(p),
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    setOnline: (online) => NetworkAvailableFlag.set(online),
    toast: (m) => ToastHelper.showToast(m),
    log: (line) => defaultLogSink('ProductFeedback', line),
  });
}

interface Props {
  /** the page's record (the full one once loaded) */
  product: ProductModel;
  selectedVariantIndex: number;
  listIndex: number;
}

/** The product page's ratings and reviews block and its questions, with the loads that fill them. */
export function ProductFeedbackSections({ product, selectedVariantIndex, listIndex }: Props) {
  const productId = product.id ?? '';
  // The state keeps the id of the first render. When the page swaps its first record for the full
  // one, the loaded feedback is not thrown away.
  const [feedback] = useState(() => feedbackFor(productId));
  const focused = useIsFocused();
  const opened = useRef(false);

  useEffect(() => {
    feedback.open();
    opened.current = true;
    // Closing belongs to the same effect as opening, so each open() is paired with one close() on
    // the same state.
    return () => feedback.close();
  }, [feedback]);

  // back on top after another product page: its own reviews and questions again
  useEffect(() => {
    if (focused && opened.current) feedback.refocus();
  }, [focused, feedback]);

  // The shared provider may hold the reviews of another product page. Without the id check this
  // page would draw a divider for reviews that are not its own.
  const hasReviews = useProvider(ProductDetailProvider, (d) => d.reviews.length > 0 && d.reviewProductId === productId);
  return (
    <>
      {hasReviews && <ThemedDivider />}
      <ProductReviewsSection product={product} feedback={feedback} selectedVariantIndex={selectedVariantIndex} listIndex={listIndex} />
      <ThemedDivider />
      <CustomerQuestionsBlock productId={productId} />
    </>
  );
}
