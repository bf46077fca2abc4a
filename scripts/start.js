// `npm start`: builds what is missing or out of date, then runs our server, which serves
// the web app and the API at one address.
const { spawn } = require('node:child_process');
const path = require('node:path');
const { buildAll } = require('./build');

buildAll();
const server = spawn(process.execPath, [path.join(__dirname, '..', 'server', 'dist', 'main.js')], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
