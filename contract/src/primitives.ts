// The small shapes the areas' schemas are made of.
import { array, integer, maxLength, minLength, number, optional, pipe, string } from 'valibot';

export const text = string();
export const texts = array(text);
export const whole = pipe(number(), integer());

/** A text of at most `most` characters. */
export const upTo = (most: number) => pipe(string(), maxLength(most));

/** The id of the record a body names: never empty. */
export const recordId = pipe(string(), minLength(1), maxLength(64));

/** At most `most` ids. */
export const ids = (most: number) => pipe(array(upTo(64)), maxLength(most));

/** `?page=` of the paged lists. */
export const pageKey = optional(pipe(text, maxLength(20)));
