// Builds the app's sandbox configuration once before the browser tests as npm run build:sandbox
// does (its index page's Content-Security-Policy written from the settings first, the shared
// chunks merged), unless E2E_SKIP_BUILD=1 says the build in dist/app/browser is current.
import { execFileSync } from 'node:child_process';

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' || process.env.E2E_APP_DIR) return;
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/content-security-policy.ts'], { stdio: ['ignore', 'ignore', 'inherit'] });
  execFileSync('npx', ['ng', 'build', '--configuration', 'sandbox'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}
