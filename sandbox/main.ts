// `npm run sandbox`: the sandbox alone, until Ctrl-C.
//   --port N            listen on N (default SANDBOX_PORT or 8700; 0 picks a free port)
//   --quiet             no request log
//   --exit-with-stdin   stop when standard input closes (a parent process that dies takes it along)
// Prints "SANDBOX_URL=<address>" once listening, for scripts that start it.
import { DEFAULT_PORT, startSandbox } from './server';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(option('--port') ?? process.env.SANDBOX_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port ${String(port)} is not a port number`);
  const quiet = process.argv.includes('--quiet');
  const sandbox = await startSandbox({
    port,
    log: quiet ? undefined : (line) => console.log(`[sandbox] ${line}`),
  });
  console.log(`SANDBOX_URL=${sandbox.url}`);
  console.log(
    `Quorvane sandbox listening on ${sandbox.url} (sample user demo@quorvane.test / quorvane-demo)`,
  );
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (process.argv.includes('--exit-with-stdin')) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE' ? 'The sandbox port is in use: stop what holds it or set SANDBOX_PORT.' : error,
  );
  process.exit(1);
});
