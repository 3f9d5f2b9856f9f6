import ValidatorSelector from '@fastify/ajv-compiler';
import SerializerSelector from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;

type Compiled = ((data: unknown) => unknown) & { errors?: unknown };

/**
 * Route schemas compiled when first used, or soon after start in small steps (`warm`), instead
 * of all before the server listens: compiling them made up a fifth of the time to start.
 */
export function lazySchemaCompilers({ checkSchemas }: { checkSchemas: boolean }): {
  compilersFactory: CompilersFactory;
  warm(): void;
} {
  const pending = new Set<() => unknown>();

  /** A function that compiles on its first call; until then it waits in `pending`. */
  function deferred(compile: () => Compiled): Compiled {
    let compiled: Compiled | undefined;
    const ready = () => {
      pending.delete(ready);
      return (compiled ??= compile());
    };
    pending.add(ready);
    const run: Compiled = (data) => {
      const fn = compiled ?? ready();
      const result = fn(data);
      // Fastify reads a validator's errors from the function it was handed.
      run.errors = fn.errors;
      return result;
    };
    return run;
  }

  const validators = ValidatorSelector();
  const serializers = SerializerSelector();
  const compilersFactory: CompilersFactory = {
    buildValidator: (externalSchemas, options) => {
      // Checking each schema against the schema of schemas first costs tens of milliseconds
      // of a blocked event loop; the schemas are the code's own, and the tests check them.
      const compile = validators(externalSchemas, {
        ...options,
        customOptions: { ...options?.customOptions, validateSchema: checkSchemas },
      } as typeof options);
      return (route) => deferred(() => compile(route) as Compiled) as never;
    },
    buildSerializer: (externalSchemas, options) => {
      const compile = serializers(externalSchemas, options);
      return (route) => deferred(() => compile(route) as Compiled) as never;
    },
  };

  function warm(): void {
    const [next] = pending;
    if (!next) return;
    next();
    setImmediate(warm).unref();
  }
  return { compilersFactory, warm };
}
