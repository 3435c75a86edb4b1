// Two stand-in tools run together, as `npm start` runs the stand-in services and the dev server.
import { runTogether } from '../run-together.mjs';

const tool = new URL('./spawns-a-server.mjs', import.meta.url).pathname;
const { done } = runTogether(
  [
    [process.execPath, [tool, process.argv[2] ?? '']],
    [process.execPath, [tool]],
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
process.exit(await done);
