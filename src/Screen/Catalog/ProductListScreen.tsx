/*
 * Turns the route's parameters into a paged product source and shows it through the shared catalog
 * page. It follows the list's notifications, so the tag chips can appear once the list has tags.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { useNotifier } from '../../core/useProvider';
import { CatalogListPage } from './CatalogListPage';
import { PagedProductList } from './PagedProductList';
import { listDeps, productListSource } from './productListSources';
import { TagChips } from './TagChips';
import { usePagedList } from './usePagedList';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductList'>;

/** The products of a category, a brand, a tag (within either) or the whole store, ten at a time. */
export function ProductListScreen({ route }: Props) {
  const { title, id, byTag, byBrand } = route.params;
  const list = usePagedList(() => new PagedProductList(productListSource({ title, id, byTag, byBrand }), listDeps()));
  useNotifier(list);
  // Keeps the id and the brand flag, so the tag applies within the same category or brand. A page
  // opened this way has `byTag` set and draws no chips, so tags don't stack.
  const openTag = useCallback((tag: string) => Routes.toProductList(tag, id, { byTag: true, byBrand }), [id, byBrand]);

  return (
    <CatalogListPage
      title={title}
      list={list}
      belowSearch={!byTag && list.tags.length > 0 && <TagChips tags={list.tags} onPick={openTag} testID="product-list-tag" />}
      testID="product-list"
    />
  );
}
