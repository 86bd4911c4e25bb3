// Runs the decode comparison in this Node process and prints its ratios as JSON.
// Usage: node [--harmony-json-parse-with-source] nodeDecode.mjs <decodeBench.js> <origin> <rounds>
import { pathToFileURL } from 'node:url';

const [modulePath, origin, rounds] = process.argv.slice(2);
const bench = await import(pathToFileURL(modulePath).href);
const results = [];
for (const { name, bytes } of bench.bodies(origin)) {
  results.push({ name, ratios: await bench.decodeRatios(bytes, Number(rounds), 40) });
}
console.log(JSON.stringify({ reader: bench.reader, results }));
