// Setup of the `core` jest project: every socket a test opens stays on this machine.
import { installLocalNetworkOnly } from './localNetworkOnly';

installLocalNetworkOnly();
