// The service's separators, apart from the wire so that the built page's head can use them too.

/** The values of an item request are joined by this; list answers use "%:". */
export const ITEM_SEPARATOR = ':%';
export const LIST_SEPARATOR = '%:';
