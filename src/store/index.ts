export { Box, DATA_FILE_EXTENSION, storePaths, type BoxChange, type BoxListener } from './box';
export type { FileBackend, FileLock, RandomAccessFile } from './file_backend';
export { BoxKinds } from './kinds';
export {
  defineRecordAdapter,
  field,
  type BoxKind,
  type FieldKind,
  type FieldLayout,
  type FieldValue,
  type FieldValues,
  type RecordAdapter,
} from './record_adapter';
export { Store } from './store';
export {
  BoolList,
  DateTime,
  Float64,
  FloatList,
  IntList,
  StoreError,
  StoreFormatError,
  StoreLockedError,
  StoreRefList,
  TextList,
  type StoreKey,
  type StoreValue,
} from './values';
