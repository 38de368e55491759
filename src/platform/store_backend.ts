// The store's file access on this device: the app's documents directory on Android, the Origin
// Private File System in the browser (see the `.native.ts` and `.web.ts` twins).
export { appDocumentsStore } from './store_backend.native';
