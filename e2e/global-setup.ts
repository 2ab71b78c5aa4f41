import { execFileSync } from 'node:child_process';

/**
 * Builds the site once for every real-browser test file, as `npm run build` ships it. The test
 * runner sets NODE_ENV=test in its own process, and Vite makes a development bundle for any
 * NODE_ENV but production, so the build runs without it.
 */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const env = { ...process.env };
  delete env.NODE_ENV;
  execFileSync('npm', ['run', '--silent', 'build', '--', '--logLevel', 'warn'], { stdio: 'inherit', env });
}
