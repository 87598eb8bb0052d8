// `npm start`: the app on the local profile, served by Vite at a printed address.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '5173';
const child = spawn('npx', ['vite', '--port', port, '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_PROFILE: process.env.VITE_PROFILE ?? 'local' },
});
child.on('exit', (code) => process.exit(code ?? 0));
