import type { MoveRoute } from '@/navigation/types';
import { api } from '@/backend/requests';
import type { BodyTypeOption, WearItem } from '@/model/wire';

/** The measurement fields that a size row fills. */
export type SizeField = 'shirtsize' | 'tshirtsize' | 'waistsize' | 'footsize';

export type SizeRow = {
  field: SizeField;
  label: string;
  /** Shown and saved exactly as written, in this order. */
  sizes: readonly string[];
  /** Picture of the row, under the staging base. */
  picture: string;
};

/**
 * Everything in which the men's and the women's wizards differ. The three steps are one design
 * each and take their texts, requests, sizes and next routes from here.
 */
export type StyleVariant = {
  heading: string;
  bodyTypes: {
    load: () => Promise<BodyTypeOption[]>;
    /** Name of the option list; also the grid's test id. */
    listName: string;
    next: MoveRoute;
  };
  garments: {
    load: () => Promise<WearItem[]>;
    listName: string;
    question: string;
    next: MoveRoute;
  };
  sizes: {
    rows: readonly SizeRow[];
    /** Height slider bounds in feet; the slider starts at `min`. */
    height: { min: number; max: number };
    figureIcon: 'human-male' | 'human-female';
    /** Sizes that must be chosen before the profile can be saved. */
    required: readonly SizeField[];
  };
};

const WAIST_SIZES = ['28', '30', '32', '34', '36', '38'] as const;

export const mens: StyleVariant = {
  heading: "Men's Style Profile",
  bodyTypes: { load: api.getMensBodyTypes, listName: 'menspref', next: 'MensPreference2' },
  garments: {
    load: api.getMensGarments,
    listName: 'menspref',
    question: 'Which of these do you wear?',
    next: 'MensPreference3',
  },
  sizes: {
    rows: [
      {
        field: 'shirtsize',
        label: 'Shirt Size',
        sizes: ['38', '40', '42', '44', '46'],
        picture: 'assets/menspref/CasualShirt.png',
      },
      {
        field: 'tshirtsize',
        label: 'T Shirt Size',
        sizes: ['S', 'M', 'L', 'XL', 'XXL'],
        picture: 'assets/menspref/TShirt.png',
      },
      {
        field: 'waistsize',
        label: 'Trousers Size',
        sizes: WAIST_SIZES,
        // The server publishes the picture under this path, double slash and all.
        picture: 'assets//menspref/FormalTrousers.png',
      },
      {
        field: 'footsize',
        label: 'Shoes Size',
        sizes: ['7', '8', '9', '10', '11'],
        picture: 'assets/menspref/Formalshoes.png',
      },
    ],
    height: { min: 5, max: 7 },
    figureIcon: 'human-male',
    required: ['shirtsize', 'tshirtsize', 'waistsize', 'footsize'],
  },
};

export const womens: StyleVariant = {
  heading: "Women's Style Profile",
  bodyTypes: {
    load: api.getWomensBodyTypes,
    listName: 'womensBodyType',
    next: 'WomensPreference2',
  },
  garments: {
    load: api.getWomensGarments,
    listName: 'womenpref',
    question: 'Which of these do you wear ?',
    next: 'WomensPreference3',
  },
  sizes: {
    rows: [
      {
        field: 'shirtsize',
        label: 'Top/Shirts Size',
        sizes: ['Xs', 'S', 'M', 'L', 'XL', 'XXL'],
        picture: 'assets/womenpref/TShirt.png',
      },
      {
        field: 'waistsize',
        label: 'Trousers/Jeans Size',
        sizes: WAIST_SIZES,
        picture: 'assets/womenpref/Trousers.png',
      },
      {
        field: 'footsize',
        label: 'Shoes Size',
        sizes: ['3', '4', '5', '6', '7', '8'],
        picture: 'assets/womenpref/CasualShoes.png',
      },
    ],
    height: { min: 4, max: 6 },
    figureIcon: 'human-female',
    required: ['shirtsize', 'waistsize', 'footsize'],
  },
};
