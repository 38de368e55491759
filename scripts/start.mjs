// `npm start`: installs what is missing, builds the web app against the local sandbox backend
// and serves both on one loopback origin.
import { buildWeb, ensureDependencies, startSandboxProcess } from './lib.mjs';

const port = Number(process.env.PORT ?? 8765);
const origin = `http://127.0.0.1:${port}`;

await ensureDependencies();
console.log(`Building the web app against the sandbox at ${origin} ...`);
await buildWeb('.sandbox/dist', { backendOrigin: origin, checkoutOrigin: origin });
const { child } = await startSandboxProcess({ port, distDir: '.sandbox/dist', inherit: true });
console.log(`\nKolvara is running at ${origin}/  (open it in your browser; Ctrl+C stops it)\n`);
child.on('exit', (code) => process.exit(code ?? 0));
