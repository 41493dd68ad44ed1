/**
 * Rollup's tree-shaking for the Node bundles: the color library is pure math but says nothing
 * of side effects in its package, so without this every module its index names is kept (210 kB
 * in the command, loaded by `--json` for its text colors alone).
 */
export const pureLibraries = {
  moduleSideEffects: (id: string) => !id.includes("/@material/material-color-utilities/"),
};
