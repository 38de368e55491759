// Imported first by the entry, so its mark is set before any other module of the app runs.
import { markStart } from './platform/start_marks';

markStart('kolvara:script');
