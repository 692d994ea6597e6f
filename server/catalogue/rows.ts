/** The catalogue as the database stores it and the server reads it at start. */

export interface CategoryRow {
  id: number;
  name: string;
  image: string;
  type: number;
}

export interface ProductRow {
  id: number;
  product_id: string;
  category_id: number | null;
  is_add: number;
  brand: string;
  title: string;
  mrp: number;
  special_price: number;
  discount: number;
  detailed_specs: string;
  curated_description: string;
  source: string;
  traits: string;
}

/** What every source of products fills in for each: the seed catalogue and a shop's feed. */
export interface ProductListing {
  productId: string;
  brand: string;
  title: string;
  mrp: number;
  specialPrice: number;
  discount: number;
  specs: string;
  description: string;
}

export interface CatalogueRows {
  categories: CategoryRow[];
  /** Read once, in order; a file's rows come one at a time, so that none outlives its turn. */
  products: Iterable<ProductRow>;
}
