import { useRoute, type RouteProp } from '@react-navigation/native';

import type { DashboardTabParamList } from '../../navigation/navigation';
import { MyOrdersPage } from './MyOrdersScreen';

/** The dashboard's orders tab; a checkout that ends on it names the order to open. */
export function MyOrdersTab() {
  const { params } = useRoute<RouteProp<DashboardTabParamList, 'MyOrders'>>();
  return <MyOrdersPage orderId={params?.orderId} openOnLoad={params?.openOnLoad} asTab testID="my-orders" />;
}
