import { ChangeNotifier } from '../core/ChangeNotifier';

/** Tells the category views that the home category list changed; it holds no data of its own. */
export class CategoryListProvider extends ChangeNotifier {
  static readonly holderName = 'CategoryListProvider';
}
