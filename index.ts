// The shims must be the first import: the PDF library (loaded on the first
// export) needs them in place before it is evaluated.
import './src/startupShims';

import { main } from './src/main';

void main();
