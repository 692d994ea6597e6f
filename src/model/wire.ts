/**
 * The backend's wire records, as the app sends and reads them. Answers are decoded JSON and taken
 * on trust: these types are the contract with the backend, not checked at run time.
 */

export type JsonPrimitive = string | number | boolean | null;
/** Decoded JSON. Object fields may be undefined so that records with optional fields fit. */
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export type JsonObject = { [field: string]: JsonValue | undefined };

/** Backend ids come as numbers or as texts. */
export type Id = number | string;

/** A product in lists (recommended, starred, liked). */
export type ProductRecord = {
  /** Key in product actions and stars (sent as `procudtId`). */
  id: Id;
  /** Key of the details request. */
  productId: Id;
  productBrand: string;
  title: string;
  mrp: number | string;
  specialPrice: number | string;
  discount: number | string;
  image: string;
  /** 0 for a product card; anything else marks an advertisement card. */
  is_add: number;
  detailedSpecsStr: string;
  curatedDescription: string;
  category_id: Id;
  productUrl: string;
  source: string;
};

/** Answer of the product-details request. */
export type ProductDetailsRecord = ProductRecord & { images: string[] };

/** Answer of the recommended-products request. */
export type RecommendedProducts = { products: ProductRecord[] };

export type Category = {
  id: Id;
  name: string;
  /** File name under "assets/category/" on the staging base. */
  image: string;
  /** "1" men, "2" women; may come as a number. */
  type: Id;
};

/** Answer of the categories request. */
export type CategoriesAnswer = { category_list: Category[] };

/** One record of the user-details answer. */
export type UserRecord = {
  name: string;
  /** null while the user has no style profile; any other value, absence included, is a profile. */
  stylepref?: JsonValue;
};

/** Create-user record; `createUser` adds `referredBy` from the device store. */
export type CreateUserRecord = {
  userId: string;
  phoneNumber: string;
  name: string;
  /** Lower case. */
  email: string;
  referredBy?: string | null;
};

export type Gender = 'Male' | 'Female';

export type GenderRecord = { userId: string; gender: Gender };

/** Product action codes, sent as numbers. */
export const ActionCodes = { like: 1, dislike: 2, star: 3, buy: 4 } as const;

/** Buy on product details sends the text "4". */
export type ProductActionCode = (typeof ActionCodes)[keyof typeof ActionCodes] | '4';

/** What `likeProduct` is given. */
export type ProductActionRecord = {
  /** The product's `id`. */
  id: Id;
  userId: string;
  category: Id;
  type: ProductActionCode;
};

/** Body of the product-action request. */
export type ProductActionBody = {
  userId: string;
  procudtId: Id;
  type: ProductActionCode;
  set: string | null;
  /**
   * When the shopper made the action (ms since the epoch), stamped by the outbox: a send that
   * arrives late never replaces a newer action on the product. Older apps send none.
   */
  madeAt?: number;
};

/** What `removeStarProduct` is given; the wishlist passes type 3. */
export type RemoveStarRecord = { id: Id; userId: string; type: number };

/** Body of the remove-star request. */
export type RemoveStarBody = { userId: string; procudtId: Id; type: number };

/**
 * The answer of `TavloUser/delete_user`, a POST with the empty body `{}`: the shopper is the
 * token's, never one the request names. The same answer comes again when nothing is left.
 */
export type DeleteUserAnswer = { status: 'deleted' };

/** Sizes are one-element lists for shirts, plain texts otherwise; height like "5.7ft". */
export type SizeFields = {
  shirtsize: string[];
  /** Men only: the women's record has no such field. */
  tshirtsize?: string[];
  footsize: string;
  waistsize: string;
  height: string;
};

export type Measurement = Partial<SizeFields> & { bodytype?: string };

export type WearType = 'bottomwear' | 'topwear' | 'footwear' | 'ethnicwear';

/** Titles of the chosen garments, by group. */
export type GarmentLists = Record<WearType, string[]>;

/**
 * The preferences record the style-profile wizard builds and sends. Every field is optional while
 * it is being built; the backend's answer to the save replaces it and may carry other fields.
 */
export type Preferences = {
  measurement?: Measurement;
  bottomwear?: string[];
  topwear?: string[];
  footwear?: string[];
  ethnicwear?: string[];
  [field: string]: JsonValue | undefined;
};

/** Body of the save-preferences request. */
export type PreferenceRequestRecord = {
  userId: string;
  userPreferences: { preferences: Preferences };
};

export type Video = {
  /** Address of the video page; also the list key. */
  url: string;
  /** Thumbnail address. */
  img: string;
  title: string;
};

export type ReferredUser = {
  name: string;
  /** A date, a space and a time. */
  created_date: string;
};

export type BodyTypeOption = { id: Id; url: string; title: string };

export type WearItem = { id: Id; url: string; title: string; type: WearType };
