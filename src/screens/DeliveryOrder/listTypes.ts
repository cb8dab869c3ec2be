export type ListType = 'urgent' | 'simple';

/** The two lists of "Хүргэх", urgent above regular. */
export const listTypes: readonly ListType[] = ['urgent', 'simple'];
export const listKey = (type: ListType) => type;
