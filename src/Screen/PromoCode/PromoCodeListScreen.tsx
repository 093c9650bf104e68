/*
 * Shows the store's promo codes as a paged list and wires copying and applying to its cards.
 * Status, rows, error text and the load-more flags are read from `PromoCodeProvider` through
 * separate selectors, while loads and applies go to that same provider through the registry. An
 * apply runs against `CartProvider`, one at a time. An outcome that closes the list first settles
 * the result awaited under `resultKey` and then pops the page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { Routes } from '../../navigation/Routes';
import { settleAwaited } from '../../navigation/awaitedPages';
import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { PromoCodeModel } from '../../models/PromoCodeModel';
import { copyText } from '../../platform/clipboard/clipboard';
import { PagedListPage, pagedPhase } from '../../shared_ui/PagedListPage';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { CartProvider } from '../../state/CartProvider';
import { PromoCodeProvider, PromoCodeStatus } from '../../state/PromoCodeProvider';
import { PromoCodeCard } from './PromoCodeCard';
import { applyOneAtATime, closesAfter } from './promoListActions';

type Props = NativeStackScreenProps<RootStackParamList, 'PromoCodeList'>;

const promo = () => registry.get(PromoCodeProvider);
/**
 * The index keeps keys distinct when two rows carry the same code or none: a null code at index 2
 * becomes 'code-2'.
 */
const keyOf = (c: PromoCodeModel, i: number) => `${c.promoCode ?? 'code'}-${i}`;
const loadNext = () => void promo().loadPromoCodes(false);
const retry = () => void promo().loadPromoCodes(true, true);
const refresh = () => promo().loadPromoCodes(false, true);

/**
 * Both endings of the copy are handled here, so callers get no promise to await. Being outside the
 * component, it keeps one identity and `renderItem` need not list it as a dependency.
 */
function copy(code: string): void {
  copyText(code).then(
    () => ToastHelper.showToast(translate('Promo Code Copied to clipboard')),
    () => ToastHelper.showToast(translate('somethingMSg')),
  );
}

/** The store's promo codes: copied from anywhere, applied to the cart when the cart opened the list. */
export function PromoCodeListScreen({ route }: Props) {
  const { origin, resultKey } = route.params;
  const canApply = origin !== 'Profile';
  const t = useTranslate();
  const status = useProvider(PromoCodeProvider, (p) => p.status);
  const codes = useProvider(PromoCodeProvider, (p) => p.promoCodeList);
  const error = useProvider(PromoCodeProvider, (p) => p.errorText);
  const loadingMore = useProvider(PromoCodeProvider, (p) => p.isLoadingMore);
  const moreFailed = useProvider(PromoCodeProvider, (p) => p.moreFailed);
  // The count itself is not read; raising it only forces a render when the provider calls back
  // during an apply.
  const [, redraw] = useState(0);

  useEffect(() => {
    void promo().loadPromoCodes(promo().promoCodeList.length === 0, true);
  }, []);

  // The memo keeps one `running` flag across renders. Rebuilding the guard on each redraw would
  // reset the flag and let a second tap through mid-apply.
  const apply = useMemo(
    () =>
      applyOneAtATime(
        (code) => promo().applyPromoCode(registry.get(CartProvider), code, () => redraw((n) => n + 1), () => undefined),
        (code, outcome) => {
          // A 'failed' outcome leaves the page open and the awaited result unsettled, so the
          // shopper can try again.
          if (!closesAfter(outcome)) return;
          // the cart shows the code and celebrates once it is back on top
          settleAwaited(resultKey, outcome === 'applied' ? code : null);
          Routes.pop();
        },
      ),
    [resultKey],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: PromoCodeModel; index: number }) => (
      <PromoCodeCard code={item} index={index} canApply={canApply} onCopy={copy} onApply={(c) => void apply(c)} />
    ),
    [canApply, apply],
  );

  return (
    <PagedListPage
      title={t('YOUR_PROM_CO')}
      testID="promo-list"
      phase={pagedPhase(status, PromoCodeStatus.isFailure, PromoCodeStatus.isSuccsess)}
      failure={{ message: t('somethingMSg'), detail: error, onRetry: retry }}
      rows={codes}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyTextKey="NO_PROMCO"
      more={{ loading: loadingMore, failed: moreFailed, load: loadNext }}
      onRefresh={refresh}
    />
  );
}
