/*
 * Runs child processes for the scripts in two ways: one promise resolves while the server is still
 * running, the other when a command has ended. The caller of the first owns the child and must
 * kill it.
 */
import { type ChildProcess, spawn } from 'node:child_process';

/** Starts the reference job server as a child process and resolves with its address. */
export function startJobServerProcess(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error('job server did not start in 30 s')), 30_000);
    child.once('exit', (code) => fail(new Error(`job server exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the text is gathered until the whole address line
      // can match.
      seen += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        // From here output is only passed on. A later exit calls fail on a settled promise, which
        // does nothing.
        child.stdout!.removeAllListeners('data');
        child.stdout!.pipe(process.stdout);
        done({ child, url: match[1] });
      }
    });
  });
}

export function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.once('error', fail);
    // A child ended by a signal has a null code and so counts as failed.
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`))));
  });
}
