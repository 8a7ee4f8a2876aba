// Setup of every jest project (core, ui, browser journeys): every socket a test opens stays on this machine.
import { installLocalNetworkOnly } from './localNetworkOnly';

installLocalNetworkOnly();
