// The resident memory of a process tree, read from /proc: what the browser benchmarks give as
// the browser's memory (Chromium's processes all descend from the benchmark's own).
import { readdirSync, readFileSync } from "node:fs";

/** Resident memory of every process below `rootPid` (itself excluded), in MiB. */
export function treeRssMiB(rootPid = process.pid) {
  const children = new Map();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(entry));
    } catch {
      // the process ended meanwhile
    }
  }
  let kib = 0;
  const walk = (pid) => {
    try {
      const match = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
      if (match && pid !== rootPid) kib += Number(match[1]);
    } catch {}
    for (const child of children.get(pid) ?? []) walk(child);
  };
  walk(rootPid);
  return kib / 1024;
}

/**
 * Samples `treeRssMiB` every `everyMs` while `work` runs; resolves its result with the
 * highest figure seen.
 */
export async function peakDuring(work, everyMs = 25) {
  let peak = treeRssMiB();
  const timer = setInterval(() => {
    peak = Math.max(peak, treeRssMiB());
  }, everyMs);
  try {
    const result = await work();
    return { result, peakMiB: Math.max(peak, treeRssMiB()) };
  } finally {
    clearInterval(timer);
  }
}
