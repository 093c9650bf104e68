/*
 * Runs the three `UserModel` factories on JSON fixtures and checks the fields that come out.
 * Accepted input is compared field by field. Rejected input is built by giving `withPath` a
 * fixture record, one path and a replacement value, and the test then checks which key the thrown
 * error names. Review dates go one step further, through `formatLongDate`, so parsing and display
 * are covered together.
 */
import account from './__fixtures__/account.json';
import products from './__fixtures__/products.json';
import { withPath } from './__fixtures__/withPath';
import { formatLongDate } from './ServerDateTime';
import { UserModel } from './UserModel';

const review = products.data[0].review_images[0].product_rating[0];
const address = account.addresses.data[0];

describe('UserModel', () => {
  it('reads a user-shaped object and keeps no e-mail or device token', () => {
    const u = UserModel.fromJson(account.user);
    expect(u).toMatchObject({ id: '5', username: 'Rahul Sharma', mobile: '9876543210', pincode: '560025', zipcode: null });
    // `toMatchObject` ignores extra properties, so it could not notice a kept e-mail or token.
    // Searching the serialised record finds either one under whatever field name it was stored.
    expect(JSON.stringify(u)).not.toMatch(/rahul@example\.com|dGVzdC1mY20/);
  });

  it('reads the cities and zip codes of the address form', () => {
    expect(UserModel.fromJson(account.cities.data[0])).toMatchObject({ id: '2', name: 'Bengaluru' });
    expect(UserModel.fromJson(account.zipcodes.data[0])).toMatchObject({ id: '8', zipcode: '560025' });
  });

  it('reads a delivery address', () => {
    expect(UserModel.fromAddressJson(address)).toMatchObject({
      id: '14',
      type: 'Home',
      cityId: '2',
      isDefault: '1',
      landmark: 'Opposite Garuda Mall',
      systemPincode: '1',
      deliveryCharges: '40',
      minimumFreeDeliveryOrderAmount: '499',
      username: null,
    });
  });

  it.each<[string, string]>([
    ['2024-05-01 10:20:30', 'May 1, 2024'],
    ['2024-03-05 00:00:00', 'March 5, 2024'],
    ['2024-02-29 23:59:59', 'February 29, 2024'],
    ['2023-12-31', 'December 31, 2023'],
  ])('a review dated %s reads %s in English', (added, shown) => {
    const r = UserModel.fromReviewJson(withPath(review, 'data_added', added));
    expect(r).toMatchObject({ username: 'Rahul', userId: '5', rating: '5', mobile: null });
    // `r.date` may be null by type; a null would come through the `&&` and fail against the
    // expected text.
    expect(r.date && formatLongDate(r.date, 'en')).toBe(shown);
    expect(r.images).toHaveLength(2);
  });

  // 2023 is no leap year, so February 29 is rejected here, while the same day in 2024 passes
  // above. A null inside `images` is reported with its index, as `images[1]`.
  it.each<[string, unknown, string]>([
    ['data_added', undefined, 'data_added'],
    ['data_added', '2023-02-29 10:00:00', 'data_added'],
    ['data_added', '01-05-2024 10:20', 'data_added'],
    ['data_added', 1714558830, 'data_added'],
    ['images', undefined, 'images'],
    ['images', ['a.jpg', null], 'images[1]'],
    ['rating', 5, 'rating'],
  ])('a review with "%s" = %j fails naming %s', (path, value, key) => {
    expect(() => UserModel.fromReviewJson(withPath(review, path, value))).toThrow(
      expect.objectContaining({ name: 'ModelParseError', key }),
    );
  });

  it('rejects a number where an address holds text', () => {
    expect(() => UserModel.fromAddressJson(withPath(address, 'pincode', 560025))).toThrow(
      expect.objectContaining({ key: 'pincode' }),
    );
  });
});
