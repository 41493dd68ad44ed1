// The library that Node scripts and the command-line tool import (built to dist/lib/index.js).
export * from "./colors";
