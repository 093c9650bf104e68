import { registry } from '../../core/Registry';
import { defaultLogSink } from '../../network/CurlLogger';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { ProductQueryProvider } from '../../state/ProductQueryProvider';
import { browseListParams, categoryProductParams, productListParams, sectionListParams, type ProductListTarget } from './catalogQuery';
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

/** Pages from "get_products" (`sections` false) or "get_sections", through the query holder. */
function querySource(sections: boolean, params: ListSource['params']): ListSource {
  return {
    params,
    send: (fields) => {
      const query = registry.get(ProductQueryProvider);
      if (sections) {
        query.setSectionParams(fields);
        return query.fetchSections();
      }
      query.setProductParams(fields);
      return query.fetchProducts();
    },
    read: (reply) => (sections ? readSectionPage(reply, log) : readProductPage(reply, log)),
    notFoundMessage: sections ? SECTIONS_NOT_FOUND : PRODUCTS_NOT_FOUND,
  };
}

/** "get_products" pages of a product list page (a category, brand, tag or everything). */
export function productListSource(target: ProductListTarget): ListSource {
  return querySource(false, (q, offset) => productListParams(target, q, offset));
}

/** "get_products" pages of one category's own products (the sub-category page). */
export function categoryProductSource(categoryId: string): ListSource {
  return querySource(false, (_q, offset) => categoryProductParams(categoryId, offset));
}

/** "get_sections" pages of one home section's products. */
export function sectionSource(sectionId: string): ListSource {
  return querySource(true, (q, offset) => sectionListParams(sectionId, q, offset));
}

/** "get_products" pages of the explore tab (no `sellerId`) or of one seller's page. */
export function browseSource(sellerId?: string): ListSource {
  return querySource(false, (q, offset) => browseListParams(q, offset, sellerId));
}
