// Runs the dev server and Vite side by side; either one ending ends both.
import { spawn } from 'node:child_process';

const env = { ...process.env, DEVSERVER_PORT: process.env.DEVSERVER_PORT ?? '8787' };
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
];
const stop = (code) => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code ?? 0);
};
for (const c of children) c.on('exit', (code) => stop(code));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
