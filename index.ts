/*
 * Evaluates script_mark for its side effects, then starts the app.
 */
import './src/script_mark';

import { main } from './src/main';

main();
