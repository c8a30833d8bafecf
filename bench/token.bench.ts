// Request token signing: median milliseconds per fresh signature on Node and on the Hermes VM
// (hermes-engine-cli), beside node-forge and micro-rsa-dsa-dh, and a check that the tokens are
// byte-identical to node:crypto's RS256.
import { execFileSync } from 'node:child_process';
import { createPrivateKey, sign } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { DEFAULT_SETTINGS } from '@/settings';
import developmentKey from '@/settings-development-key.json';

import { buildHermesBundle } from './token-hermes-bundle';
import { measure, tokenAt, tokenSigners, type Figure } from './token-signers';

/**
 * Has to be the private half of the same key as KEY and MODULUS below: tokens are signed with
 * those and checked against this one.
 */
const PEM = developmentKey.tokenKeyPem;

const TARGET_HERMES_MS = 10;
const { tokenKey: KEY, tokenKeyModulus: MODULUS } = DEFAULT_SETTINGS;

/**
 * RS256 signatures are deterministic, so signing the token's own header and payload again must
 * give the same bytes. Only the signature part is compared.
 */
function identicalToNode(token: string): boolean {
  const [header, payload, signature] = token.split('.');
  const reference = sign('sha256', Buffer.from(`${header}.${payload}`), createPrivateKey(PEM));
  return reference.toString('base64url') === signature;
}

function hermesBinary(): string {
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!platform) throw new Error(`hermes-engine-cli has no binary for ${process.platform}`);
  // Resolving package.json finds the package's folder wherever it is installed; the binaries lie
  // in one subfolder per platform.
  return path.join(
    path.dirname(require.resolve('hermes-engine-cli/package.json')),
    platform,
    'hermes',
  );
}

function show(where: string, figures: Figure[]) {
  console.log(`\n${where}`);
  for (const f of figures)
    console.log(`  ${f.name.padEnd(42)} ${f.medianMs.toFixed(2).padStart(8)} ms median`);
}

async function main() {
  const node = tokenSigners(PEM, KEY, MODULUS).map((s) => ({
    name: s.name,
    medianMs: measure(s, () => performance.now(), 41, 10),
  }));
  show('Node (per signature)', node);
  const nodeSamples = Array.from({ length: 200 }, (_, i) => tokenAt(KEY, MODULUS, i));
  console.log(
    `  tokens identical to node:crypto RS256: ${nodeSamples.every(identicalToNode) ? 'yes' : 'NO'}`,
  );

  const dir = mkdtempSync(path.join(tmpdir(), 'tavelin-hermes-'));
  try {
    const bundle = path.join(dir, 'token-bench.js');
    await buildHermesBundle(path.join(__dirname, 'token-hermes-entry.ts'), bundle);
    const output = execFileSync(hermesBinary(), ['-O', '-w', bundle], { encoding: 'utf8' });
    // Only the last line printed is parsed. Without trim() the closing newline would make pop()
    // return an empty string, and JSON.parse would throw.
    const { figures, samples } = JSON.parse(output.trim().split('\n').pop()!) as {
      figures: Figure[];
      samples: string[];
    };
    show('Hermes VM, hermes-engine-cli (per signature)', figures);
    // The entry script signs for 0, 1 and 2 in that order, so a sample's index is also the number
    // to sign again here.
    const same = samples.every((t, i) => t === tokenAt(KEY, MODULUS, i) && identicalToNode(t));
    console.log(`  tokens identical to Node's and node:crypto's: ${same ? 'yes' : 'NO'}`);
    // Relies on tokenSigners listing the app's own signer first; reordering that list would hold
    // another library to the target.
    const ours = figures[0].medianMs;
    console.log(
      `  target ≤ ${TARGET_HERMES_MS} ms median on Hermes: ${ours <= TARGET_HERMES_MS ? 'met' : 'MISSED'}`,
    );
    // A wrong token fails the run, while a missed target is only printed. Setting exitCode rather
    // than exiting lets the finally block remove the temporary folder.
    if (!same || !nodeSamples.every(identicalToNode)) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
