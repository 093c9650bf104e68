import { registry } from '../../core/Registry';
import { defaultLogSink } from '../../network/CurlLogger';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { ProductQueryProvider } from '../../state/ProductQueryProvider';
import { categoryProductParams, productListParams, sectionListParams, type ProductListTarget } from './catalogQuery';
import { readProductPage, readSectionPage } from './catalogReplies';
import type { ListSource, PagedListDeps } from './PagedProductList';

export const PRODUCTS_NOT_FOUND = 'Products Not Found !';
export const SECTIONS_NOT_FOUND = 'Sections not found';

const log = (text: string) => defaultLogSink('CatalogList', text);

/** The app's own collaborators of a paged list; `extra` adds the page's flag or filters. */
export function listDeps(extra: Partial<PagedListDeps> = {}): PagedListDeps {
  return {
    toast: (m) => ToastHelper.showToast(m),
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    setNetworkAvailable: (online) => NetworkAvailableFlag.set(online),
    ...extra,
  };
}

/** "get_products" pages of a product list page (a category, brand, tag or everything). */
export function productListSource(target: ProductListTarget): ListSource {
  const query = registry.get(ProductQueryProvider);
  return {
    params: (q, offset) => productListParams(target, q, offset),
    send: (params) => {
      query.setProductParams(params);
      return query.fetchProducts();
    },
    read: (reply) => readProductPage(reply, log),
    notFoundMessage: PRODUCTS_NOT_FOUND,
  };
}

/** "get_products" pages of one category's own products (the sub-category page). */
export function categoryProductSource(categoryId: string): ListSource {
  const query = registry.get(ProductQueryProvider);
  return {
    params: (_q, offset) => categoryProductParams(categoryId, offset),
    send: (params) => {
      query.setProductParams(params);
      return query.fetchProducts();
    },
    read: (reply) => readProductPage(reply, log),
    notFoundMessage: PRODUCTS_NOT_FOUND,
  };
}

/** "get_sections" pages of one home section's products. */
export function sectionSource(sectionId: string): ListSource {
  const query = registry.get(ProductQueryProvider);
  return {
    params: (q, offset) => sectionListParams(sectionId, q, offset),
    send: (params) => {
      query.setSectionParams(params);
      return query.fetchSections();
    },
    read: (reply) => readSectionPage(reply, log),
    notFoundMessage: SECTIONS_NOT_FOUND,
  };
}
