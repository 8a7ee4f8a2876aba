// Runs in every `ui` test file once jest's globals exist.
import { actOnLibraryTimers } from './actLibraryTimers';
import { installFailOnConsole } from './failOnConsole';

actOnLibraryTimers();
beforeEach(actOnLibraryTimers);
installFailOnConsole();
