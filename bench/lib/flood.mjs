// One autocannon run in a process of its own, so that a flood does not share the client thread
// of the load it runs beside. The options come as JSON in the first argument; the figures go
// to stdout as JSON.
import { cannon } from './load.mjs';

const options = JSON.parse(process.argv[2]);
const figures = await cannon(options);
process.stdout.write(JSON.stringify(figures));
