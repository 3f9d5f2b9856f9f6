import type { GenericSchema, InferOutput } from 'valibot';

/**
 * The fields of a body a loose schema describes, without the index signature its extra
 * fields give it: forms are built and read by their named fields.
 */
export type BodyOf<Schema extends GenericSchema> = {
  [
    Key in keyof InferOutput<Schema> as string extends Key ? never : Extract<Key, string>
  ]: InferOutput<Schema>[Key];
};
