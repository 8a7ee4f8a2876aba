/**
 * JSON decoding on Hermes, the engine the app runs on Android: bundles
 * bench/hermes/jsonParse.entry.ts and runs it in the `hermes` command-line
 * engine from the hermes-engine-cli package (see bench/support/hermes.ts).
 *
 * Prints (or says why it skipped them):
 *   json.parse.hermes.vs_json_parse <ratio> ratio
 *   json.parse.hermes.ms <ms> ms
 *   json.parse.hermes.floor_ratio <ratio> ratio
 */
import { runOnHermes } from '../src/test/hermes';

async function main(): Promise<void> {
  const result = await runOnHermes('bench/hermes/jsonParse.entry.ts');
  if (result.skipped !== undefined) {
    console.log(`json.parse.hermes skipped (${result.skipped})`);
    return;
  }
  for (const line of result.output.split('\n')) {
    if (line.startsWith('#')) {
      if (process.env.BENCH_VERBOSE) console.error(line);
    } else if (line.trim() !== '') console.log(line);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
