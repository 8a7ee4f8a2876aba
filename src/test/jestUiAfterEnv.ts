// Runs in every `ui` test file once jest's globals exist.
import { configure } from '@testing-library/react-native';

import { actOnLibraryTimers } from './actLibraryTimers';
import { installFailOnConsole } from './failOnConsole';
import { endHeldReplies } from './scriptedTransport';

actOnLibraryTimers();
beforeEach(actOnLibraryTimers);
installFailOnConsole();

// findBy… and waitFor wait for what a screen shows after a load. Their limit is a hang
// guard, not a speed check: on a busy machine the first render of a file (which loads
// the screen's whole module graph) can take longer than the library's default second.
configure({ asyncUtilTimeout: 8000 });

// A reply a test held and never let go would keep its exchange's time-limit timer, and so jest, alive.
afterAll(endHeldReplies);
