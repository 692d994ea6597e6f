// The parameters of the routes that take some.

/** Category chosen for the deck: `type` is the category id, `headerTitle` its full name. */
export type TabsParams = {
  type?: string | number;
  headerTitle?: string;
};

export type CardDetailsParams = {
  /** Catalogue id, used to fetch the details (a card's `productId`). */
  id: string | number;
  /** Id carried by action records (a card's `id`). */
  productId: string | number;
  detailedSpecsStr?: string;
  curatedDescription?: string;
  headerTitle?: string;
  category?: string | number;
};
