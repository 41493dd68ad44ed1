// Preloaded (NODE_OPTIONS=--require) into the command by the pool's test: each palette worker
// thread appends the name of every image it is given to the file HUEBERRY_TEST_WORKER_IMAGES,
// so that the test knows which images ran on workers. Preloads run in every worker too.
"use strict";
const { appendFileSync } = require("node:fs");
const path = require("node:path");
const { isMainThread, parentPort } = require("node:worker_threads");

const file = process.env.HUEBERRY_TEST_WORKER_IMAGES;
if (!isMainThread && parentPort && file) {
  const on = parentPort.on.bind(parentPort);
  parentPort.on = (event, listener) =>
    on(event, (message, ...rest) => {
      if (event === "message" && message?.kind === "analyze")
        appendFileSync(file, `${path.basename(message.input?.path ?? "-")}\n`);
      return listener(message, ...rest);
    });
}
