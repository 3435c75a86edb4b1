// Stands in for a tool that starts a server of its own and passes no signal on to it (as npx does):
// prints "<own pid> <server pid>", then waits. "stubborn" makes it ignore SIGTERM as well.
import { spawn } from 'node:child_process';

const server = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
if (process.argv[2] === 'stubborn') process.on('SIGTERM', () => {});
console.log(`${process.pid} ${server.pid}`);
setInterval(() => {}, 1000);
