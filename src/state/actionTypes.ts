/**
 * Action type texts. `LIKEPRODUCT_REQUEST`'s text differs from its name on purpose: keep both.
 * `as const` keeps each type literal inside action records, so reducers can narrow on it.
 */

export const FECTHING_PRODUCT_REQUEST = 'FECTHING_PRODUCT_REQUEST' as const;
export const FECTHING_PRODUCT_SUCCESS = 'FECTHING_PRODUCT_SUCCESS' as const;
export const FECTHING_PRODUCT_FAILURE = 'FECTHING_PRODUCT_FAILURE' as const;

export const LIKEPRODUCT_REQUEST = 'FECTHING_LIKEPRODUCT_REQUEST' as const;

export const FECTHING_PRODUCTDETAILS_REQUEST = 'FECTHING_PRODUCTDETAILS_REQUEST' as const;
export const FECTHING_PRODUCTDETAILS_SUCCESS = 'FECTHING_PRODUCTDETAILS_SUCCESS' as const;
export const FECTHING_PRODUCTDETAILS_FAILURE = 'FECTHING_PRODUCTDETAILS_FAILURE' as const;

export const FECTHING_PRODUCT_CATEGORY_REQUEST = 'FECTHING_PRODUCT_CATEGORY_REQUEST' as const;
export const FECTHING_PRODUCT_CATEGORY_SUCCESS = 'FECTHING_PRODUCT_CATEGORY_SUCCESS' as const;
export const FECTHING_PRODUCT_CATEGORY_FAILURE = 'FECTHING_PRODUCT_CATEGORY_FAILURE' as const;

export const FECTHING_STARED_PRODUCT_REQUEST = 'FECTHING_STARED_PRODUCT_REQUEST' as const;
export const FECTHING_STARED_PRODUCT_SUCCESS = 'FECTHING_STARED_PRODUCT_SUCCESS' as const;
export const FECTHING_STARED_PRODUCT_FAILURE = 'FECTHING_STARED_PRODUCT_FAILURE' as const;

export const UNSTAPRODUCT_REQUEST = 'UNSTAPRODUCT_REQUEST' as const;

export const CREATE_USER = 'CREATE_USER' as const;
export const UPDATE_USER = 'UPDATE_USER' as const;
export const GET_USER = 'GET_USER' as const;
export const USER_SUCCESS = 'USER_SUCCESS' as const;
export const USER_FAILURE = 'USER_FAILURE' as const;
export const INCREMENT_STEP = 'INCREMENT_STEP' as const;

export const CREATE_USER_PREF = 'CREATE_USER_PREF' as const;
export const UPDATE_USER_PREF = 'UPDATE_USER_PREF' as const;
export const USER_PREF_SUCCESS = 'USER_PREF_SUCCESS' as const;
export const USER_PREF_FAILURE = 'USER_PREF_FAILURE' as const;
export const PREF_INCREMENT_STEP = 'PREF_INCREMENT_STEP' as const;

// Store changes the screens would otherwise make by editing slice records in place; state is immutable.
export const PREF_SET_GARMENTS = 'PREF_SET_GARMENTS' as const;
export const PREF_ADD_SIZES = 'PREF_ADD_SIZES' as const;
export const STAR_PRODUCT_REMOVED = 'STAR_PRODUCT_REMOVED' as const;
/** The shopper signed out: every slice that holds their data starts again. */
export const SIGNED_OUT = 'SIGNED_OUT' as const;
