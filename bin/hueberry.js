#!/usr/bin/env node
// The `hueberry` launcher. It is CommonJS (see bin/package.json) so that it runs before Node
// starts libuv's thread pool: the pool's size is fixed at its first use, and image decoding in
// several worker threads needs more than its default of four.
"use strict";
const os = require("node:os");
const path = require("node:path");
const { pathToFileURL } = require("node:url");

process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, os.availableParallelism()));

const root = path.join(__dirname, "..");
const main = path.resolve(root, process.env.HUEBERRY_CLI_DIR || "dist/cli", "main.js");

import(pathToFileURL(main).href).then(
  async (cli) => {
    process.exitCode = await cli.run(process.argv.slice(2));
  },
  (error) => {
    if (error && error.code === "ERR_MODULE_NOT_FOUND" && String(error.message).includes(main)) {
      process.stderr.write(
        `hueberry: the command is not built yet (${path.relative(process.cwd(), main)} is missing); run npm run build\n`,
      );
      process.exitCode = 1;
      return;
    }
    throw error;
  },
);
