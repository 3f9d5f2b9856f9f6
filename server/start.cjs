// Starts the compiled server. Password hashing runs on libuv's thread pool, which is sized
// once, when first used; an ES module entry is read through that pool already, so the size
// is set here, in a CommonJS file read before anything else.
const cores = process.getBuiltinModule('node:os').availableParallelism();

process.env.UV_THREADPOOL_SIZE ??= String(cores + 4);
// Node keeps the bundle's compiled code between starts (unless NODE_COMPILE_CACHE already
// names another folder); entries are keyed by content, so a new build compiles afresh.
process
  .getBuiltinModule('node:module')
  .enableCompileCache(`${__dirname}/node_modules/.cache/compile`);
// `npm start` gives Node --max-semi-space-size=16: under a hundred requests at once V8 would
// otherwise grow its young generation to 128 MB, and the server's resident size with it (by
// about 70 MB, at no measured cost in requests a second).
// Source maps stay off (parsed, they cost tens of megabytes and start time); to have stack
// traces name the TypeScript source, run `node --enable-source-maps start.cjs`.
import('./dist/main.js');
