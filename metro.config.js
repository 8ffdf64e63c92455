const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's SQLite engine is a WebAssembly file, served as an asset.
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

// EXPO_PUBLIC_* values are inlined while files are transformed, and Metro's cache
// key ignores them: fold them into the cache version so a build never reuses
// files transformed for other service hosts.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${publicEnv}`;

const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;
const HASHED_NAME = /-([0-9a-f]{32})\.js$/;

/**
 * Puts `line` at the head of `chunk` and renames it with a hash of `hashInput`,
 * so a cached copy of the old content is never taken for it: the names other
 * files require, the chunk's own mentions of its name and its source map (every
 * mapped line one down) follow.
 */
function prependLine(artifacts, chunk, line, hashInput) {
  const oldName = chunk.filename;
  const hash = createHash('md5').update(hashInput).digest('hex');
  const newName = HASHED_NAME.test(oldName) ? oldName.replace(HASHED_NAME, `-${hash}.js`) : oldName;
  chunk.filename = newName;
  chunk.source =
    line + chunk.source.split(path.posix.basename(oldName)).join(path.posix.basename(newName));
  for (const artifact of artifacts) {
    const requires = artifact.metadata?.requires;
    if (Array.isArray(requires) && requires.includes(oldName)) {
      artifact.metadata = {
        ...artifact.metadata,
        requires: requires.map((name) => (name === oldName ? newName : name)),
      };
    }
  }
  const map = artifacts.find(
    (artifact) => artifact.type === 'map' && artifact.filename === `${oldName}.map`,
  );
  if (map) {
    const sourceMap = JSON.parse(map.source);
    sourceMap.mappings = `;${sourceMap.mappings}`;
    map.source = JSON.stringify(sourceMap);
    map.filename = `${newName}.map`;
  }
}

/**
 * Runs before any module: once the runtime sets its chunk loader, every lazy
 * chunk it loads brings the shared chunk along, and is loaded only after it.
 * On the web an import first tries the module at once, so a second import of
 * a chunk that arrived before the shared code would run the chunk's modules
 * without it, and they would fail for good ("Requiring unknown module").
 */
function sharedChunkLoader(sharedUrl) {
  return `(function(g){var n=(typeof __METRO_GLOBAL_PREFIX__==='string'?__METRO_GLOBAL_PREFIX__:'')+'__loadBundleAsync',s=${JSON.stringify(sharedUrl)},l;Object.defineProperty(g,n,{configurable:true,get:function(){return l&&function(p){return l(s).then(function(){return l(p)}).then(function(){})}},set:function(v){l=v}})})(globalThis);\n`;
}

/**
 * The web export puts every module that two lazily loaded chunks share into
 * "__common" and has the page load it before the app starts: the shared code
 * of every later screen and pop-up (animations, lists, pictures) would come
 * before the first frame. Here it becomes a lazy chunk too, fetched with the
 * first lazy chunk the app asks for. The entry chunk carries the loader that
 * sees to it, and its name takes the shared chunk's into its hash, so a cached
 * entry never asks for a shared chunk of another build.
 */
function deferSharedChunk(artifacts, baseUrl, graph) {
  const scripts = artifacts.filter((artifact) => artifact.type === 'js');
  const shared = scripts.find((artifact) => SHARED_CHUNK.test(artifact.filename));
  if (!shared) return artifacts;
  assertNoLazyTargetShared(graph, new Set(shared.metadata.modulePaths ?? []));
  const entry = scripts.find(
    (artifact) =>
      !artifact.metadata.isAsync && (artifact.metadata.requires ?? []).includes(shared.filename),
  );
  if (!entry) return artifacts;

  shared.metadata = { ...shared.metadata, isAsync: true };
  entry.metadata = {
    ...entry.metadata,
    requires: entry.metadata.requires.filter((name) => name !== shared.filename),
  };

  prependLine(
    artifacts,
    entry,
    sharedChunkLoader(baseUrl + shared.filename),
    `${entry.filename}\n${shared.filename}`,
  );
  return artifacts;
}

/**
 * An import() whose module also lies in the shared chunk gets no chunk of its
 * own to fetch, so once that chunk is lazy the import would find nothing: such
 * a module must be imported only with import() (re-export it from a module of
 * its own if other lazy code needs it directly).
 */
function assertNoLazyTargetShared(graph, sharedPaths) {
  const clashes = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && sharedPaths.has(dependency.absolutePath)) {
        clashes.add(path.relative(config.projectRoot, dependency.absolutePath));
      }
    }
  }
  if (clashes.size) {
    throw new Error(
      `Loaded with import() but also imported directly by other lazy code: ${[...clashes].join(', ')}. ` +
        'Import these only with import(), or give the lazy import a module of its own.',
    );
  }
}

const RUNTIME_CHUNK = /(^|\/)__expo-metro-runtime-[^/]*\.js$/;

/**
 * The web page's first IndexedDB call waits for the browser's storage permission,
 * an answer the page takes only between tasks: asked from the entry, it came after
 * the entry's long evaluation, and the session token's read at launch with it.
 * The runtime's chunk, run before the entry arrives, asks for it first.
 */
const STORAGE_PERMISSION_ASK =
  "(function(g){var d=g.indexedDB;if(d&&typeof d.databases==='function')d.databases().catch(function(){})})(globalThis);\n";

/** Puts the storage permission's ask at the head of the runtime's chunk, renamed for its new content. */
function askStoragePermissionFirst(artifacts) {
  const runtime = artifacts.find(
    (artifact) => artifact.type === 'js' && RUNTIME_CHUNK.test(artifact.filename),
  );
  if (!runtime) return artifacts;
  prependLine(artifacts, runtime, STORAGE_PERMISSION_ASK, STORAGE_PERMISSION_ASK + runtime.source);
  return artifacts;
}

function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? `${decodeURIComponent(baseUrl).replace(/\/+$/, '')}/` : '/';
}

const exportSerializer = config.serializer.customSerializer;
if (exportSerializer) {
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await exportSerializer(entryPoint, preModules, graph, options);
    const baseUrl = baseUrlOf(graph);
    // A web export hands back its files as objects (or as their JSON); a bundle is plain code.
    if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
      deferSharedChunk(output.artifacts, baseUrl, graph);
      askStoragePermissionFirst(output.artifacts);
      return output;
    }
    if (typeof output === 'string' && output.startsWith('{"artifacts":')) {
      const files = JSON.parse(output);
      deferSharedChunk(files.artifacts, baseUrl, graph);
      askStoragePermissionFirst(files.artifacts);
      return JSON.stringify(files);
    }
    return output;
  };
}

module.exports = config;
