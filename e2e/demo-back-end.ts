import { type ChildProcess, spawn } from 'node:child_process';

/** A demo back end in test mode of its own, for one Playwright worker. */
export interface DemoBackEnd {
  /** Origin of the app and its web services ("http://127.0.0.1:8300"); the image origin is on the next port. */
  origin: string;
  stop(): Promise<void>;
}

/** First port of the e2e demo back ends; worker n takes this port plus 2n, and the next one for its images. */
export function e2eBasePort(): number {
  const value = process.env['E2E_PORT'] ?? '8300';
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65534) throw new Error(`Invalid E2E_PORT: ${value}`);
  return port;
}

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
/** A worker that replaces a failed one may find its ports still held for a moment by the one it replaces. */
const PORT_BUSY_RETRIES = 20;
const PORT_BUSY_PAUSE_MS = 250;

/**
 * Starts `demo-server/src/main.ts --test` on `port` (and `port + 1` for images) serving dist/app from `root`.
 * The back end runs in a process group of its own, which `stop` ends whole; it also ends by itself when the
 * worker that started it goes away (its standard input closes).
 */
export async function startDemoBackEnd(root: string, port: number): Promise<DemoBackEnd> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await startOnce(root, port);
    } catch (error) {
      if (!(error instanceof PortBusy) || attempt >= PORT_BUSY_RETRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, PORT_BUSY_PAUSE_MS));
    }
  }
}

class PortBusy extends Error {}

function startOnce(root: string, port: number): Promise<DemoBackEnd> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', './e2e/support/exit-with-parent.mjs', 'demo-server/src/main.ts', '--test'],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), IMAGE_PORT: String(port + 1), STATIC_DIR: 'dist/app' },
      detached: true,
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let output = '';
  let started = false;
  return new Promise<DemoBackEnd>((resolve, reject) => {
    const timer = setTimeout(() => {
      stopGroup(child).finally(() => reject(new Error(`The demo back end on port ${port} did not start:\n${output}`)));
    }, START_TIMEOUT_MS);
    const onExit = () => {
      clearTimeout(timer);
      const message = `The demo back end on port ${port} stopped at start-up:\n${output}`;
      reject(/EADDRINUSE|address already in use/i.test(output) ? new PortBusy(message) : new Error(message));
    };
    child.once('exit', onExit);
    child.stderr?.on('data', (chunk: Buffer) => {
      if (started) process.stderr.write(chunk);
      else output += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const running = /App running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (!running) return;
      started = true;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ origin: running[1], stop: () => stopGroup(child) });
    });
  });
}

/** Ends the back end's whole process group: SIGTERM, then SIGKILL when it has not ended in time. */
function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise<void>((resolve) => {
    const kill = setTimeout(() => signalGroup(pid, 'SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(kill);
      // Anything the back end started itself goes with it.
      signalGroup(pid, 'SIGKILL');
      resolve();
    });
    signalGroup(pid, 'SIGTERM');
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has ended already.
  }
}
