/*
 * Runs the serializer wrapper around a stub that resolves to a prepared output, so nothing is
 * bundled. One test follows a web export's scripts and maps through it; the other gives it outputs
 * that it does not treat as a web export.
 */
import { HINT, withWebCompileHint } from './web-compile-hint';

type Asset = { filename: string; type: string; metadata: { isAsync?: boolean }; source: string };

/**
 * A function, because the wrapper edits assets in place: each call gives untouched objects, which
 * the first test also uses as its expected values.
 */
const exportAssets = (): Asset[] => [
  { filename: 'index-a.js', type: 'js', metadata: { isAsync: false }, source: 'var a=1;\n__r(0);' },
  {
    filename: 'index-a.js.map',
    type: 'map',
    metadata: {},
    source: '{"version":3,"mappings":"AAAA"}',
  },
  { filename: 'chunk-b.js', type: 'js', metadata: { isAsync: true }, source: '__d(function(){});' },
  {
    filename: 'chunk-b.js.map',
    type: 'map',
    metadata: {},
    source: '{"version":3,"mappings":"AAAA"}',
  },
];

const serialize = (platform: string, output: unknown) =>
  withWebCompileHint(async () => output)('index.js', [], { transformOptions: { platform } }, {});

describe('withWebCompileHint', () => {
  it('opens the start-up script with the hint and moves its map down a line, leaving async chunks', async () => {
    const { artifacts } = (await serialize('web', { artifacts: exportAssets(), assets: [] })) as {
      artifacts: Asset[];
    };
    const [script, map, chunk, chunkMap] = artifacts;
    expect(script.source).toBe(`${HINT}var a=1;\n__r(0);`);
    expect(JSON.parse(map.source)).toEqual({ version: 3, mappings: ';AAAA' });
    expect([chunk.source, chunkMap.source]).toEqual([
      exportAssets()[2].source,
      exportAssets()[3].source,
    ]);
  });

  // Each case misses one of the wrapper's two conditions: the first has artifacts but another
  // platform, the second is for the web but a plain string.
  it.each([
    ['an Android export', 'android', { artifacts: exportAssets(), assets: [] }],
    ['a dev-server bundle', 'web', 'var a=1;'],
  ])('passes %s on as it came', async (_case, platform, output) => {
    expect(await serialize(platform, output)).toEqual(output);
  });
});
