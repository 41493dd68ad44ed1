// Preloaded (NODE_OPTIONS=--require) into the command by the worker-death test: a palette
// worker thread given the image named in HUEBERRY_TEST_WORKER_DEATH ("exit:NAME" or
// "throw:NAME") ends on the spot, by process.exit(3) or by an uncaught error, as a crash in
// the decoder would end it. Preloads run in every worker thread too.
"use strict";
const path = require("node:path");
const { isMainThread, parentPort } = require("node:worker_threads");

const [how, name] = (process.env.HUEBERRY_TEST_WORKER_DEATH ?? "").split(":");
if (!isMainThread && parentPort && name) {
  // The worker's own listener is wrapped rather than a second one added now: a listener added
  // before the worker's would take the messages that come before the worker's is there.
  const on = parentPort.on.bind(parentPort);
  parentPort.on = (event, listener) =>
    on(event, (message, ...rest) => {
      const dies =
        event === "message" &&
        message?.kind === "analyze" &&
        path.basename(message.input?.path ?? "") === name;
      if (dies && how === "exit") process.exit(3);
      if (dies) throw new Error("the worker broke on purpose");
      return listener(message, ...rest);
    });
}
