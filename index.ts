// The shims must be the first import: later imports load the PDF library.
import './src/startupShims';

import { main } from './src/main';

void main();
