/**
 * Types the icon script for TypeScript importers; each source holds PNG bytes.
 */
export const iconSource: string;
export function makeIcons(svgPath?: string): Promise<Array<{ fileName: string; source: Buffer }>>;
