/*
 * Checks each factory that fills the shared record from a different server object: sliders,
 * support tickets and their messages, time slots and deliverability answers. Samples come from
 * JSON fixtures, and a changed value is put in at a dotted path such as `data.0.name`. Failing
 * cases compare the key in the parse error, which writes the same place as `data[0].name`.
 */
import account from './__fixtures__/account.json';
import catalogue from './__fixtures__/catalogue.json';
import products from './__fixtures__/products.json';
import support from './__fixtures__/support.json';
import { withPath } from './__fixtures__/withPath';
import { AttachmentMediaModel } from './AttachmentMediaModel';
import { CommonModel } from './CommonModel';
import { ProductModel } from './ProductModel';

const [defaultSlider, categorySlider, urlSlider] = catalogue.sliders.data;
const [ticketMessage, adminMessage] = support.messages.data;

describe('CommonModel.fromSliderJson', () => {
  it('reads the slider fields and links a category', () => {
    const s = CommonModel.fromSliderJson(categorySlider);
    expect(s).toMatchObject({ id: '2', type: 'categories', typeId: '9', link: '' });
    expect(s.linkedData).toBeInstanceOf(ProductModel);
    // The linked category is held in a product record; its `subCategories` stays null here.
    expect(s.linkedData).toMatchObject({ id: '9', name: 'Groceries', subCategories: null });
  });

  // Emptiness is tested before the type and the list check, so an empty object gives an empty list
  // too. For a type that is neither categories nor products, a list yields its first element
  // unparsed and a non-list value is carried along whole.
  it.each<[string, object, unknown]>([
    ['an empty list', withPath(defaultSlider, 'data', []), []],
    ['an empty object', withPath(defaultSlider, 'data', {}), []],
    ['the raw first element for other types', urlSlider, { note: 'raw' }],
    ['a non-list value for other types', withPath(urlSlider, 'data', { id: '3' }), { id: '3' }],
  ])('keeps %s', (_, json, linked) => {
    expect(CommonModel.fromSliderJson(json).linkedData).toEqual(linked);
  });

  it('parses the first element of a "products" slider as a product', () => {
    const json = { ...withPath(urlSlider, 'type', 'products'), data: [products.data[1]] };
    expect(CommonModel.fromSliderJson(json).linkedData).toMatchObject({ id: '58', productType: 'digital_product' });
  });

  // A category slider needs a first element to parse, so the kind of bare object a link slider may
  // carry is refused here. Missing and null data fail before the emptiness check could turn them
  // into an empty list.
  it.each<[string, unknown, string]>([
    ['data', undefined, 'data'],
    ['data', null, 'data'],
    ['data.0.name', 9, 'data[0].name'],
    ['data', { id: '9' }, 'data'],
    ['image', false, 'image'],
  ])('a category slider with "%s" = %j fails naming %s', (path, value, key) => {
    // The error is matched by its name and key only, which leaves the message wording free to
    // change.
    expect(() => CommonModel.fromSliderJson(withPath(categorySlider, path, value))).toThrow(
      expect.objectContaining({ name: 'ModelParseError', key }),
    );
  });
});

describe('CommonModel support records', () => {
  it('reads a ticket with its creation day', () => {
    // Only the listed fields are compared. The date is already display text with the day first and
    // no time.
    expect(CommonModel.fromTicketJson(support.tickets.data[0])).toMatchObject({
      id: '31',
      title: 'Parcel arrived damaged',
      type: 'Order issue',
      typeId: '1',
      status: '1',
      email: 'rahul@example.com',
      date: '05-03-2024',
    });
    expect(CommonModel.fromTicketTypeJson(support.ticketTypes.data[0])).toMatchObject({ id: '1', title: 'Order issue' });
  });

  // The rows cover the edges of the 12-hour clock: the hour after midnight shows as 12 AM, and
  // 12:00:00 shows as 12:00 PM.
  it.each<[object, string, number]>([
    [ticketMessage, '05-03-2024 02:07 PM', 2],
    [adminMessage, '06-03-2024 12:15 AM', 0],
    [withPath(adminMessage, 'date_created', '2024-03-06 12:00:00'), '06-03-2024 12:00 PM', 0],
  ])('reads a ticket message with its time and attachments (%#)', (json, date, attachments) => {
    const m = CommonModel.fromTicketMessageJson(json);
    expect(m.date).toBe(date);
    expect(m.attachments).toHaveLength(attachments);
  });

  it('maps each attachment with its URL and kind', () => {
    const [photo, invoice] = CommonModel.fromTicketMessageJson(ticketMessage).attachments;
    expect(photo).toBeInstanceOf(AttachmentMediaModel);
    expect([photo.type, invoice.type, invoice.media]).toEqual(['image', 'document', ticketMessage.attachments[1].media]);
  });

  // Attachments are required on a ticket message, so a missing or null list fails. An element that
  // is no object is named by its index alone, and month 13 or hour 25 is refused, not rolled over.
  it.each<[string, unknown, string]>([
    ['attachments', undefined, 'attachments'],
    ['attachments', null, 'attachments'],
    ['attachments.1.type', 2, 'attachments[1].type'],
    ['attachments.0', 'http://127.0.0.1:8787/uploads/tickets/210-box.jpg', 'attachments[0]'],
    ['date_created', undefined, 'date_created'],
    ['date_created', '2024-13-05 14:07:00', 'date_created'],
    ['date_created', '2024-03-05 25:07:00', 'date_created'],
  ])('a ticket message with "%s" = %j fails naming %s', (path, value, key) => {
    expect(() => CommonModel.fromTicketMessageJson(withPath(ticketMessage, path, value))).toThrow(
      expect.objectContaining({ name: 'ModelParseError', key }),
    );
  });
});

describe('CommonModel checkout records', () => {
  // The slot's title is stored in `name`, so `title` must keep its null default.
  it('keeps a time slot title in name', () => {
    expect(CommonModel.fromTimeSlotJson(account.timeSlots[0])).toMatchObject({
      id: '1',
      name: 'Morning 9 AM - 12 PM',
      title: null,
      lastOrderTime: '08:00:00',
    });
  });

  // Null stays null and is not folded into false, so a missing answer can be told from a refusal.
  it.each<[object, boolean | null]>([
    [account.deliverability[0], true],
    [account.deliverability[1], false],
    [withPath(account.deliverability[1], 'is_deliverable', null), null],
  ])('reads a deliverability answer (%#)', (json, deliverable) => {
    const d = CommonModel.fromDeliverabilityJson(json);
    expect(d.isDeliverable).toBe(deliverable);
    // toMatch accepts only strings, so this also proves the product id was kept as text.
    expect(d.productId).toMatch(/^\d+$/);
  });

  it('rejects "is_deliverable" sent as text', () => {
    expect(() => CommonModel.fromDeliverabilityJson(withPath(account.deliverability[0], 'is_deliverable', '1'))).toThrow(
      expect.objectContaining({ key: 'is_deliverable' }),
    );
  });
});
