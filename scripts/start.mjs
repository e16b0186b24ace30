// `npm start`: install and build what is missing, then serve client and stand-in on one port.
import { ensureBuild, ensureDependencies, root } from './lib.mjs';

await ensureDependencies();
await ensureBuild();

const { spawn } = await import('node:child_process');
const env = { PORT: '8080', ...process.env };
console.log(`Zided: http://localhost:${env.PORT}  (database ${env.ZIDED_DB ?? 'data/zided.db'})`);
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
