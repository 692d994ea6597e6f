import type { CatalogueRows, ProductRow } from './rows';
import { BODY_TYPES, Gender, slugify, VIDEOS, WEAR_ITEMS, WearGroup } from './content';
import type { ProductTraits } from './traits';

/** A stored product with the columns of products from shops' feeds (see feeds/). */
type StoredRow = ProductRow & {
  /** The shop's own page; null for the demo catalogue's products. */
  product_url?: string | null;
  /** The keys of the stored pictures, in JSON; null for drawn pictures. */
  pictures?: string | null;
  /** 0 for a product kept for wishlists and histories but no longer dealt in decks. */
  in_decks?: number;
};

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
  readonly id: number;
  readonly productId: string;
  readonly categoryId: number | null;
  readonly isAdd: boolean;
  readonly brand: string;
  readonly title: string;
  readonly traits: ProductTraits;
  /** A copy of the record, read from its serialised form. */
  readonly record: ProductRecord;
  readonly images: string[];
  /** The record serialised, as `bytes` hold it. */
  readonly json: string;
  /** The record serialised once as UTF-8, since every deck is built from these bytes. */
  readonly bytes: Buffer;
  readonly byteLength: number;
  /** Copies `bytes` into `target` at `offset`; the offset after them. */
  copyTo(target: Buffer, offset: number): number;
}

/** The serialised records of every product, one after another in one buffer. */
class RecordBytes {
  private buffer = Buffer.alloc(1 << 16);
  length = 0;

  add(json: string): number {
    const size = Buffer.byteLength(json);
    if (this.length + size > this.buffer.length) {
      const grown = Buffer.alloc(Math.max(this.buffer.length * 2, this.length + size));
      this.buffer.copy(grown, 0, 0, this.length);
      this.buffer = grown;
    }
    this.length += this.buffer.write(json, this.length);
    return this.length;
  }

  /** Drops the room left over from growing. */
  trim(): void {
    this.buffer = Buffer.from(this.buffer.subarray(0, this.length));
  }

  get all(): Buffer {
    return this.buffer;
  }
}

/**
 * A product of the catalogue with as few objects of its own as the collector must trace: the
 * record lives in a shared buffer, read back when details are asked for, and traits share
 * their texts and lists with every product that has the same ones.
 */
class StoredProduct implements CatalogueProduct {
  constructor(
    readonly id: number,
    readonly productId: string,
    readonly categoryId: number | null,
    readonly isAdd: boolean,
    readonly brand: string,
    readonly traits: ProductTraits,
    private readonly store: { records: RecordBytes; urls: Urls },
    private readonly start: number,
    private readonly end: number,
    /** A feed product's stored pictures; null for drawn ones. */
    private readonly pictureKeys: string[] | null = null,
  ) {}

  get json(): string {
    return this.store.records.all.toString('utf8', this.start, this.end);
  }

  get bytes(): Buffer {
    return this.store.records.all.subarray(this.start, this.end);
  }

  get byteLength(): number {
    return this.end - this.start;
  }

  copyTo(target: Buffer, offset: number): number {
    return offset + this.store.records.all.copy(target, offset, this.start, this.end);
  }

  get record(): ProductRecord {
    return JSON.parse(this.json) as ProductRecord;
  }

  get title(): string {
    return this.record.title;
  }

  get images(): string[] {
    return imagesOf(this.store.urls, this.isAdd, this.productId, this.traits, this.pictureKeys);
  }
}

function imagesOf(
  urls: Urls,
  isAdd: boolean,
  productId: string,
  traits: ProductTraits,
  pictureKeys: string[] | null,
): string[] {
  if (pictureKeys) return pictureKeys.map((key) => urls.shopPicture(key));
  return isAdd
    ? [urls.adPicture(traits.ad ?? 'sale')]
    : Array.from({ length: PRODUCT_VIEWS }, (_, view) => urls.productPicture(productId, view));
}

/**
 * One copy of each text, list of texts and drawing among all products' traits: a large
 * catalogue repeats the same few hundred values millions of times.
 */
class Interner {
  private readonly texts = new Map<string, string>();
  private readonly lists = new Map<string, string[]>();
  private readonly objects = new Map<string, object>();

  text(value: string): string {
    const known = this.texts.get(value);
    if (known !== undefined) return known;
    this.texts.set(value, value);
    return value;
  }

  traits(json: string): ProductTraits {
    const traits = JSON.parse(json) as Record<string, unknown>;
    for (const [key, value] of Object.entries(traits)) {
      if (typeof value === 'string') traits[key] = this.text(value);
      else if (Array.isArray(value)) traits[key] = this.list(value as string[]);
      else if (value !== null && typeof value === 'object') traits[key] = this.object(value);
    }
    return traits as unknown as ProductTraits;
  }

  private list(values: string[]): string[] {
    const key = values.join('\u0000');
    const known = this.lists.get(key);
    if (known) return known;
    const list = values.map((v) => (typeof v === 'string' ? this.text(v) : v));
    this.lists.set(key, list);
    return list;
  }

  private object(value: object): object {
    const key = JSON.stringify(value);
    const known = this.objects.get(key);
    if (known) return known;
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'string') (value as Record<string, unknown>)[k] = this.text(v);
    }
    this.objects.set(key, value);
    return value;
  }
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
  /** A picture fetched from a shop's feed, by its key. */
  shopPicture(key: string): string {
    return this.asset(`shops/${key}.jpg`);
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
 * with every product record already serialised. Nothing may change a product's traits: they
 * are shared.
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
    const shared = { records: new RecordBytes(), urls };
    const interner = new Interner();
    for (const row of rows.products as Iterable<StoredRow>) {
      const traits = interner.traits(row.traits);
      const isAdd = row.is_add !== 0;
      const pictureKeys = row.pictures ? (JSON.parse(row.pictures) as string[]) : null;
      const images = imagesOf(urls, isAdd, row.product_id, traits, pictureKeys);
      const record: ProductRecord = {
        id: row.id,
        productId: row.product_id,
        productBrand: row.brand,
        title: row.title,
        mrp: row.mrp,
        specialPrice: row.special_price,
        discount: row.discount,
        image: images[0] ?? '',
        is_add: row.is_add,
        detailedSpecsStr: row.detailed_specs,
        curatedDescription: row.curated_description,
        category_id: row.category_id,
        productUrl: isAdd ? '' : (row.product_url ?? urls.shop(row.product_id)),
        source: row.source,
      };
      const start = shared.records.length;
      const product = new StoredProduct(
        row.id,
        row.product_id,
        row.category_id,
        isAdd,
        interner.text(row.brand),
        traits,
        shared,
        start,
        shared.records.add(JSON.stringify(record)),
        pictureKeys,
      );
      this.byId.set(row.id, product);
      this.byCode.set(row.product_id, product);
      if (isAdd) this.ads.push(product);
      // Kept for the wishlists, liked lists and histories that name it, but out of decks.
      else if (row.in_decks === 0) continue;
      else if (row.category_id !== null) {
        const list = this.byCategory.get(row.category_id) ?? [];
        list.push(product);
        this.byCategory.set(row.category_id, list);
      }
    }
    shared.records.trim();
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
