// `npm run dev`: the Expo development server for a phone, a simulator or a browser, beside
// our server on this machine. A phone reaches this machine at its network address, so
// SERVER_BASE must name that address (for example http://192.168.1.20:8787) and the server
// must listen on it (HOST=0.0.0.0).
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const settings = require('../settings.development.json');
const serverBase = process.env.SERVER_BASE || `http://${settings.host}:${settings.port}`;

const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start'], { cwd: root, stdio: 'inherit', env: { ...process.env, SERVER_BASE: serverBase } }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => (stop(), process.exit(code ?? 0)));
