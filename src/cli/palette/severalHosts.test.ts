// The README's example of one list over several hosts with GNU parallel (-S), run as written
// but with an ssh that runs each host's share here and notes which host it was for. The
// stand-in sets SHELL as sshd does: without it parallel's remote side runs nothing, exit 0.
import { execFileSync, spawnSync } from "node:child_process";
import {
  chmodSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launcher, linesOf } from "../../../test/cli/cliHarness";

const hasParallel = spawnSync("sh", ["-c", "command -v parallel"]).status === 0;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-hosts-"));
  mkdirSync(path.join(folder, "bin"));
  const write = (name: string, text: string) => {
    writeFileSync(path.join(folder, name), text);
    chmodSync(path.join(folder, name), 0o755);
  };
  write(
    "fake-ssh",
    `#!/bin/sh
while [ "\${1#-}" != "$1" ]; do shift; done
host=$1; shift
[ "$1" = "--" ] && shift
echo "$host" >> "${path.join(folder, "hosts.log")}"
# sshd gives the remote command the user's login shell; parallel's remote side runs the job with it.
SHELL=/bin/sh exec sh -c "$*"
`,
  );
  write("bin/hueberry", `#!/bin/sh\nexec "${process.execPath}" "${launcher}" "$@"\n`);
  await sharp({ create: { width: 8, height: 8, channels: 3, background: "#2a6" } })
    .png()
    .toFile(path.join(folder, "shot.png"));
  for (let i = 0; i < 30; i++)
    linkSync(path.join(folder, "shot.png"), path.join(folder, `shot ${i}.png`));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

const withoutParallel = hasParallel ? "" : " (skipped: GNU parallel is not installed)";

describe.skipIf(!hasParallel)(`GNU parallel over several hosts${withoutParallel}`, () => {
  it("shares a NUL-separated list among the hosts and keeps every row, in order", () => {
    const names = [...Array.from({ length: 30 }, (_, i) => `shot ${i}.png`), "gone.png"];
    const stdout = execFileSync(
      "sh",
      [
        "-c",
        // The README's line (a missing file after the photos), with --ssh to stand in for the hosts.
        `( find . -name 'shot *.png' -print0 | sort -z -V; printf 'gone.png\\0' ) |
        parallel --will-cite --ssh ./fake-ssh -S 2/host-a,2/host-b --workdir . -k \\
          --pipe --recend '\\0' -N 8 hueberry --ndjson --keep-going --files-from - -0`,
      ],
      {
        cwd: folder,
        encoding: "utf8",
        env: {
          ...process.env,
          PATH: `${path.join(folder, "bin")}:${process.env.PATH}`,
          HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
        },
        timeout: 120_000,
      },
    );
    const rows = linesOf(stdout).map(
      (line) => JSON.parse(line) as { file: string; error?: { code: string } },
    );
    expect(rows.map((row) => row.file.replace(/^\.\//, ""))).toEqual(names);
    expect(rows.at(-1)?.error?.code).toBe("not-found");
    const hosts = new Set(linesOf(readFileSync(path.join(folder, "hosts.log"), "utf8")));
    expect(hosts).toEqual(new Set(["host-a", "host-b"]));
  }, 120_000);
});
