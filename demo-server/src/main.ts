/*
 * Runs the demo server's command-line entry point as soon as it loads.
 */
import { serveFromCommandLine } from './cli';

void serveFromCommandLine();
