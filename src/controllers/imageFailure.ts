import { type ImageFailureCode, imageFailureCodeOf } from "../platform/imageFailure";

/**
 * Why the current image could not be read, as one of the shared failure codes: the image area
 * shows each code's `screenText`. Errors cross from the worker as a name and a message, so the
 * name is what survives of their class.
 */
export type ImageFailure = ImageFailureCode;

export const imageFailureOf = (error: unknown): ImageFailure => imageFailureCodeOf(error);
