/**
 * Run inside the Hermes command-line engine by jsonViaPlatform.test.ts: the
 * reader comparison on the engine the app runs on, whose JSON.parse accepts
 * more than RFC 8259. Prints the comparison as JSON.
 */
import { readJsonExactly } from '../core/network/json';
import { readViaPlatform } from '../core/network/jsonViaPlatform';

import { compareWithExactReader } from './jsonDocuments';

declare function print(text: string): void;

print(JSON.stringify(compareWithExactReader(readJsonExactly, readViaPlatform)));
