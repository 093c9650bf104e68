/*
 * Checks how an attribute's comma lists are read by position and how a variant picks its own value
 * from each attribute. The attributes come from a fully parsed fixture product where real data
 * matters, and are built by hand for the swatch cases.
 */
import products from './__fixtures__/products.json';
import { AttributeValueRef } from './AttributeValueRef';
import { ProductAttributeModel } from './ProductAttributeModel';
import { ProductModel } from './ProductModel';

const tshirt = ProductModel.fromJson(products.data[0]);
/**
 * Relies on the fixture listing the colour attribute before the size attribute.
 */
const [color, size] = tshirt.attributes;

describe('ProductAttributeModel accessors', () => {
  // The fixture's second id has a leading blank, which shows the difference: " 22" in the split
  // list, "22" when picked by position.
  it('splits ids without trimming, but trims the entry picked by position', () => {
    expect(size.valueIds()).toEqual(['21', ' 22']);
    expect([size.valueIdAt(1), size.valueAt(1), size.swatchTypeAt(1)]).toEqual(['22', 'L', '0']);
    expect(new ProductAttributeModel().valueIds()).toEqual([]);
  });

  it.each<[string, string, number, boolean, boolean, number | null]>([
    ['1,1', '#1E3A5F,#DC143C', 1, true, false, 0xffdc143c],
    [' 1', '#FF0000', 0, true, false, 0xffff0000],
    ['1', '#1E88E5', 0, true, false, 0xff1e88e5],
    ['2', 'http://127.0.0.1:8787/uploads/swatches/denim.jpg', 0, false, true, null],
    ['0', '0', 0, false, false, null],
    ['1', 'red', 0, true, false, null],
    ['1', '#FF0000', 3, false, false, null],
  ])('types "%s", values "%s" at %i', (types, values, position, isColor, isImage, argb) => {
    // The colour test looks at the type alone, so "red" with type "1" is a colour swatch whose
    // colour is null. Position 3 lies past both lists and gives false, false and null.
    const a = new ProductAttributeModel({ ids: '1,2', swatcheType: types, swatcheValue: values });
    expect([a.isColorSwatchAt(position), a.isImageSwatchAt(position), a.swatchColorAt(position)]).toEqual([
      isColor,
      isImage,
      argb,
    ]);
  });

  it('gives the empty text past the end of a list or for a missing list', () => {
    expect([color.valueAt(5), new ProductAttributeModel({ ids: '7' }).valueAt(0)]).toEqual(['', '']);
  });
});

describe('AttributeValueRef.forVariant', () => {
  it.each<[number, string[]]>([
    [0, ['12', '21']],
    [1, ['12', '22']],
    [2, ['13', '21']],
  ])('variant %i picks its value of each attribute', (index, expected) => {
    const refs = tshirt.attributes.map((a) => AttributeValueRef.forVariant(a, tshirt.variants[index]));
    expect(refs.map((r) => r.valueId)).toEqual(expected);
    // Checks identity: the reference holds the same attribute object, not a copy.
    expect(refs[0].attribute).toBe(color);
  });

  it('chooses nothing for a variant without value ids', () => {
    expect(AttributeValueRef.forVariant(color, undefined).valueId).toBe('');
  });
});
