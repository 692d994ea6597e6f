import type { CatalogueRows } from '../db/queries';
import { BODY_TYPES, Gender, slugify, VIDEOS, WEAR_ITEMS, WearGroup } from './content';
import type { ProductTraits } from './traits';

/** Pictures of each product: front, back, a close detail and a styled shot. */
export const PRODUCT_VIEWS = 4;

/** A product as the app receives it in lists. */
export interface ProductRecord {
  id: number;
  productId: string;
  productBrand: string;
  title: string;
  mrp: number;
  specialPrice: number;
  discount: number;
  image: string;
  is_add: number;
  detailedSpecsStr: string;
  curatedDescription: string;
  category_id: number | null;
  productUrl: string;
  source: string;
}

export interface CatalogueProduct {
  id: number;
  productId: string;
  categoryId: number | null;
  isAdd: boolean;
  brand: string;
  title: string;
  traits: ProductTraits;
  record: ProductRecord;
  images: string[];
  /** The record serialised once, since every deck is built from these texts. */
  json: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
  image: string;
  type: number;
}

/** Addresses of everything this server publishes, from its public address. */
export class Urls {
  constructor(readonly publicUrl: string) {}
  asset(path: string): string {
    return `${this.publicUrl}/tavlostaging/assets/${path}`;
  }
  productPicture(productId: string, view: number): string {
    return this.asset(`products/${productId}/${view + 1}.png`);
  }
  adPicture(kind: string): string {
    return this.asset(`ads/${kind}.png`);
  }
  shop(productId: string): string {
    return `${this.publicUrl}/shop/${encodeURIComponent(productId)}`;
  }
  videoPage(slug: string): string {
    return `${this.publicUrl}/tavlostaging/videos/${slug}`;
  }
}

/**
 * The catalogue is read-only while the server runs, so it is loaded once and kept in memory
 * with every product record already serialised.
 */
export class Catalogue {
  readonly categories: CategoryRecord[];
  readonly categoriesJson: string;
  readonly byId = new Map<number, CatalogueProduct>();
  readonly byCode = new Map<string, CatalogueProduct>();
  readonly byCategory = new Map<number, CatalogueProduct[]>();
  readonly ads: CatalogueProduct[] = [];
  private readonly adJsonByCategory = new Map<number, string[]>();

  constructor(
    rows: CatalogueRows,
    readonly urls: Urls,
  ) {
    this.categories = rows.categories.map(({ id, name, image, type }) => ({
      id,
      name,
      image,
      type,
    }));
    this.categoriesJson = JSON.stringify({ category_list: this.categories });
    for (const row of rows.products) {
      const traits = JSON.parse(row.traits) as ProductTraits;
      const isAdd = row.is_add !== 0;
      const images = isAdd
        ? [urls.adPicture(traits.ad ?? 'sale')]
        : Array.from({ length: PRODUCT_VIEWS }, (_, view) =>
            urls.productPicture(row.product_id, view),
          );
      const record: ProductRecord = {
        id: row.id,
        productId: row.product_id,
        productBrand: row.brand,
        title: row.title,
        mrp: row.mrp,
        specialPrice: row.special_price,
        discount: row.discount,
        image: images[0],
        is_add: row.is_add,
        detailedSpecsStr: row.detailed_specs,
        curatedDescription: row.curated_description,
        category_id: row.category_id,
        productUrl: isAdd ? '' : urls.shop(row.product_id),
        source: row.source,
      };
      const product: CatalogueProduct = {
        id: row.id,
        productId: row.product_id,
        categoryId: row.category_id,
        isAdd,
        brand: row.brand,
        title: row.title,
        traits,
        record,
        images,
        json: JSON.stringify(record),
      };
      this.byId.set(row.id, product);
      this.byCode.set(row.product_id, product);
      if (isAdd) this.ads.push(product);
      else if (row.category_id !== null) {
        const list = this.byCategory.get(row.category_id) ?? [];
        list.push(product);
        this.byCategory.set(row.category_id, list);
      }
    }
    // An advertisement card carries the category of the deck it is shown in.
    for (const category of this.categories) {
      this.adJsonByCategory.set(
        category.id,
        this.ads.map((ad) => JSON.stringify({ ...ad.record, category_id: category.id })),
      );
    }
  }

  category(id: number): CategoryRecord | undefined {
    return this.categories.find((c) => c.id === id);
  }

  adJson(categoryId: number, index: number): string {
    const list = this.adJsonByCategory.get(categoryId) ?? [];
    return list[index % list.length];
  }

  bodyTypes(gender: Gender): { id: number; url: string; title: string }[] {
    return BODY_TYPES[gender].map((b) => ({
      id: b.id,
      url: this.urls.asset(`bodytype/${gender}/${b.slug}.png`),
      title: b.title,
    }));
  }

  wearItems(gender: Gender): { id: number; url: string; title: string; type: WearGroup }[] {
    return WEAR_ITEMS[gender].map((item, i) => ({
      id: i + 1,
      url: this.urls.asset(`wear/${gender}/${slugify(item.title)}.png`),
      title: item.title,
      type: item.type,
    }));
  }

  videos(): { url: string; img: string; title: string }[] {
    return VIDEOS.map((v) => ({
      url: this.urls.videoPage(v.slug),
      img: this.urls.asset(`videos/${v.slug}.png`),
      title: v.title,
    }));
  }
}
