/**
 * Types the build script's exports: compileWat's bytes are moduleSource's input.
 */
export const WAT_FILE: string;
export const MODULE_FILE: string;
export function compileWat(text: string): Promise<Uint8Array>;
export function moduleSource(bytes: Uint8Array): string;
