// Marks the browser's start-up bundles for V8's explicit compile hints: a script that opens
// with this comment is compiled whole while it downloads, on a background thread, instead of
// function by function on the main thread as it first runs. Nearly all of a start-up bundle runs
// at start. Browsers without the feature read a plain comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint to the non-async scripts among a web export's assets, and shifts their maps by the added line. */
function hintStartupScripts(assets) {
  const hinted = new Set();
  for (const asset of assets) {
    if (asset.type !== 'js' || asset.metadata?.isAsync || asset.source.startsWith(HINT)) continue;
    asset.source = HINT + asset.source;
    hinted.add(`${asset.filename}.map`);
  }
  for (const asset of assets) {
    if (asset.type !== 'map' || !hinted.has(asset.filename)) continue;
    const map = JSON.parse(asset.source);
    map.mappings = `;${map.mappings}`;
    asset.source = JSON.stringify(map);
  }
  return assets;
}

/**
 * Wraps Expo's serializer: an export for the web gives its scripts and maps as `artifacts`; the
 * dev server's bundles and the other platforms' are passed on as they come.
 */
function withWebCompileHint(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform === 'web' && Array.isArray(output?.artifacts)) {
      hintStartupScripts(output.artifacts);
    }
    return output;
  };
}

module.exports = { HINT, hintStartupScripts, withWebCompileHint };
