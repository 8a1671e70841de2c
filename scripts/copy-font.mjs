// Copies the DSEG7 Classic seven-segment font and its OFL licence from the
// dseg dev dependency into public/Font/, where the app serves it as is.
import { chmodSync, copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const dseg = dirname(require.resolve('dseg/package.json'));
const out = join(root, 'public', 'Font');

mkdirSync(out, { recursive: true });

const files = [
  [join(dseg, 'fonts', 'DSEG7-Classic', 'DSEG7Classic-Bold.woff2'), 'DSEG7Classic-Bold.woff2'],
  [join(dseg, 'fonts', 'DSEG7-Classic', 'DSEG7Classic-Regular.woff2'), 'DSEG7Classic-Regular.woff2'],
  // The OFL requires the licence to travel with the font files.
  [join(dseg, 'DSEG-LICENSE.txt'), 'DSEG-LICENSE.txt'],
];

for (const [from, name] of files) {
  copyFileSync(from, join(out, name));
  // The package ships some files executable; served assets should not be.
  chmodSync(join(out, name), 0o644);
  console.log(`public/Font/${name}`);
}
