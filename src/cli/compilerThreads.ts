import { constants } from "node:os";

/**
 * Worker threads share V8's background compiler threads, four unless Node is started with
 * --v8-pool-size. With many workers compiling the engine's hot loops at once, each worker's
 * first images ran several times slower and the pool barely scaled; eight workers on four
 * compiler threads ran as fast as on eight once each compiled the engine early. The size is fixed when Node
 * starts, so a command that will run more workers than that runs again in a child with one
 * compiler thread per worker.
 */
const WORKERS_ON_DEFAULT_COMPILERS = 8;

export function needsMoreCompilerThreads(workers: number): boolean {
  return (
    workers > WORKERS_ON_DEFAULT_COMPILERS &&
    !process.execArgv.some((arg) => arg.startsWith("--v8-pool-size"))
  );
}

/** Runs this same command line in a child Node with `workers` compiler threads; its exit code. */
export async function rerunWithCompilerThreads(workers: number): Promise<number> {
  // Loaded here only: child_process (and the net module it loads) cost every run 15-25 ms.
  const { spawn } = await import("node:child_process");
  const args = [...process.execArgv, `--v8-pool-size=${workers}`, ...process.argv.slice(1)];
  const child = spawn(process.execPath, args, { stdio: "inherit" });
  // Ctrl+C reaches the child too (same process group); the child decides how to end.
  const ignore = () => {};
  process.on("SIGINT", ignore);
  process.on("SIGTERM", ignore);
  return new Promise((resolve) => {
    child.on("error", () => resolve(70));
    child.on("exit", (code, signal) => {
      process.off("SIGINT", ignore);
      process.off("SIGTERM", ignore);
      resolve(code ?? 128 + (signal ? constants.signals[signal] : 0));
    });
  });
}
