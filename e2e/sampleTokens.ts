// Prints the tokens of a sign-in of the sandbox's sample user as JSON:
//   node --import tsx e2e/sampleTokens.ts <sandbox url>
// Run as its own process: the request signature reads the app's configuration, which the
// browser tests' transform cannot load.
import { SAMPLE_USER, signIn } from '../sandbox/testing';

const url = process.argv[2];
if (!url) throw new Error('usage: sampleTokens.ts <sandbox url>');
signIn(url, SAMPLE_USER)
  .then((tokens) => process.stdout.write(JSON.stringify(tokens)))
  .catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
