export {
  Box,
  type BoxChange,
  type BoxListener,
  DAMAGED_COPY_INFIX,
  type DamageReport,
  DATA_FILE_EXTENSION,
  MAX_DAMAGED_COPIES,
  storePaths,
} from './box';
export type { FileBackend, FileLock, RandomAccessFile } from './file_backend';
export { BoxKinds } from './kinds';
export {
  type BoxKind,
  defineRecordAdapter,
  field,
  type FieldKind,
  type FieldLayout,
  type FieldValue,
  type FieldValues,
  type RecordAdapter,
} from './record_adapter';
export { Store, type StoreOptions } from './store';
export {
  BoolList,
  DateTime,
  Float64,
  FloatList,
  IntList,
  StoreError,
  StoreFormatError,
  type StoreKey,
  StoreLockedError,
  StoreRefList,
  type StoreValue,
  TextList,
} from './values';
