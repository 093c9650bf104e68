import { asJsonObject, readTextForm } from './readRules';

/** A brand of "get_brands_data"; every field is the text form of what the server sent ("null" when absent). */
export class BrandModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string,
    readonly slug: string,
  ) {}

  static fromJson(json: unknown): BrandModel {
    const o = asJsonObject(json);
    return new BrandModel(readTextForm(o, 'id'), readTextForm(o, 'name'), readTextForm(o, 'image'), readTextForm(o, 'slug'));
  }

  toJson(): { id: string; name: string; image: string; slug: string } {
    return { id: this.id, name: this.name, image: this.image, slug: this.slug };
  }

  toString(): string {
    return `TestData(id: ${this.id}, name: ${this.name}, image: ${this.image}, slug: ${this.slug})`;
  }
}
