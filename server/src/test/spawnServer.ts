import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { FIXTURE_DICTIONARY } from './helpers';

export interface Spawned {
  url: string;
  child: ChildProcess;
  /** Resolves with the signal or exit code once the process is gone. */
  exited: Promise<string>;
  output: () => string;
}

/** The server from its sources in a process of its own, as `npm run dev` starts it. */
export async function spawnServer(env: Record<string, string>): Promise<Spawned> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
    cwd: path.join(__dirname, '..', '..'),
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      DICTIONARY_DIR: FIXTURE_DICTIONARY,
      RATE_LIMIT_IP_PER_MIN: '0',
      RATE_LIMIT_DEVICE_PER_MIN: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<string>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? String(code))),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then((how) => reject(new Error(`server stopped (${how}) before listening: ${output}`)));
  });
  return { url, child, exited, output: () => output };
}
