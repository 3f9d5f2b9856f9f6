// Starts the compiled server. Password hashing runs on libuv's thread pool, which is sized
// once, when first used; an ES module entry is read through that pool already, so the size
// is set here, in a CommonJS file read before anything else.
const cores = process.getBuiltinModule('node:os').availableParallelism();

process.env.UV_THREADPOOL_SIZE ??= String(cores + 4);
// Stack traces name the TypeScript source.
process.setSourceMapsEnabled(true);
import('./dist/main.js');
