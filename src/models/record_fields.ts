/** The data fields of a record class, for its constructor: everything but its JSON writer. */
export type RecordFields<T> = Omit<T, 'toJson'>;
