/*
 * Reads a variant's order, favourite and cart counters into a record that keeps them as text.
 */
import { FieldsOf, asJsonObject, assignGiven, readTextForm } from './readRules';

/** A variant's counters; each is "0" when the server leaves it out. */
export class VariantStatisticsModel {
  /**
   * Convert before adding: as strings, '2' + '3' gives '23'.
   */
  totalOrdered = '0';
  totalFavorites = '0';
  totalInCart = '0';

  constructor(init: Partial<FieldsOf<VariantStatisticsModel>> = {}) {
    assignGiven<VariantStatisticsModel>(this, init);
  }

  /**
   * Input that is not an object is left to `asJsonObject`, before a counter is read.
   */
  static fromJson(json: unknown): VariantStatisticsModel {
    const o = asJsonObject(json);
    return new VariantStatisticsModel({
      totalOrdered: readTextForm(o, 'total_ordered', '0'),
      totalFavorites: readTextForm(o, 'total_favorites', '0'),
      totalInCart: readTextForm(o, 'total_in_cart', '0'),
    });
  }
}
