// `npm start`: the sandbox on 127.0.0.1:8700 and the app's web build made for it, served on
// 127.0.0.1:8080; prints the address to open. With --dev the Expo web dev server (live
// reload) takes the place of the build. When EXPO_PUBLIC_API_URL is set the app is built for
// that deployment as the environment says and no sandbox is started.
//   SANDBOX_PORT (8700), WEB_PORT (8080 for the build, 8081 for --dev)
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { sandboxAppEnv, settingsKey } from './appEnv';
import { DEFAULT_PORT, startSandbox, type Sandbox } from './server';
import { exportWeb, ROOT, serveWeb, type WebServer } from './web';

const dev = process.argv.includes('--dev');

function port(name: string, text: string | undefined, fallback: number): number {
  const value = Number(text ?? fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name}=${text} is not a port`);
  return value;
}

async function main(): Promise<void> {
  const external = !!process.env.EXPO_PUBLIC_API_URL;
  let sandbox: Sandbox | undefined;
  let env: Record<string, string> = {};
  if (external) {
    console.log(`Building for the deployment at ${process.env.EXPO_PUBLIC_API_URL} (no sandbox started).`);
  } else {
    sandbox = await startSandbox({
      port: port('SANDBOX_PORT', process.env.SANDBOX_PORT, DEFAULT_PORT),
      log: (line) => console.log(`[sandbox] ${line}`),
    });
    env = sandboxAppEnv(sandbox.url);
    console.log(`Sandbox service on ${sandbox.url}`);
  }

  let web: WebServer | undefined;
  let devServer: ReturnType<typeof spawn> | undefined;
  const stop = () => {
    devServer?.kill('SIGTERM');
    void Promise.all([web?.close(), sandbox?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (dev) {
    const webPort = port('WEB_PORT', process.env.WEB_PORT, 8081);
    const merged = { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' };
    devServer = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
      cwd: ROOT,
      // the dev server's cache is kept apart per settings, as the build's is
      env: {
        ...merged,
        TMPDIR: join(ROOT, 'node_modules', '.cache', 'quorvane-web', `dev-${settingsKey(merged)}`),
      },
      stdio: 'inherit',
    });
    devServer.on('exit', (code) => {
      void sandbox?.close().then(() => process.exit(code ?? 0));
    });
    console.log(`Open http://localhost:${webPort} once Expo reports the web bundle.`);
    return;
  }

  const outputDir = join(ROOT, 'dist');
  console.log('Building the web app (expo export)...');
  await exportWeb(outputDir, env);
  web = await serveWeb(outputDir, port('WEB_PORT', process.env.WEB_PORT, 8080));
  console.log('');
  console.log(`  Open ${web.url} in a browser.`);
  console.log(
    '  A first start plays the splash video and shows the disclaimer and the welcome slides, then the guest home, whose "Login" and "Register" lead to the sign-in and registration forms.',
  );
  console.log('  Ctrl-C stops it.');
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE' ? 'A port is in use: set SANDBOX_PORT or WEB_PORT, or stop what holds it.' : error,
  );
  process.exit(1);
});
