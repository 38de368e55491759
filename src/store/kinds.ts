/** Store kinds for built-in values; a record adapter is itself the kind of a store of its records. */
import type { BoxKind } from './record_adapter';
import type { StoreValue } from './values';

export const BoxKinds = {
  /** Any value the store can write. */
  dynamic: {
    name: 'dynamic',
    accepts: (_value: unknown): _value is StoreValue => true,
  } as BoxKind<StoreValue>,
  boolean: {
    name: 'yes/no',
    accepts: (value: unknown): value is boolean => typeof value === 'boolean',
  } as BoxKind<boolean>,
  text: {
    name: 'text',
    accepts: (value: unknown): value is string => typeof value === 'string',
  } as BoxKind<string>,
} as const;
