// The README's example of one list over several hosts with GNU parallel (-S), run as written
// against a real OpenSSH server: sshd started here on a free loopback port, with its own host
// key and authorized_keys in a temporary folder, and two host names that ssh's own config
// points at it. Each name sends its name along (SetEnv), so the test sees both took a share.
import { type ChildProcess, execFileSync, spawn, spawnSync } from "node:child_process";
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launcher, linesOf } from "../../../test/cli/cliHarness";

const has = (tool: string) => spawnSync("sh", ["-c", `command -v ${tool}`]).status === 0;
const sshd = ["/usr/sbin/sshd", "/usr/local/sbin/sshd"].find((file) => existsSync(file));
const missing = [
  has("parallel") ? "" : "GNU parallel",
  sshd ? "" : "sshd (Debian's openssh-server)",
  has("ssh") && has("ssh-keygen") ? "" : "ssh and ssh-keygen",
]
  .filter(Boolean)
  .join(", ");

let folder: string;
let server: ChildProcess | undefined;
let sshLog = "";

/** A port no one listens on now: the kernel's pick for a socket closed again at once. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

const sshArgs = () => ["-F", path.join(folder, "ssh_config")];

async function startSshd(): Promise<void> {
  const keygen = (file: string) =>
    execFileSync("ssh-keygen", ["-q", "-t", "ed25519", "-N", "", "-f", path.join(folder, file)]);
  keygen("host_key");
  keygen("user_key");
  writeFileSync(
    path.join(folder, "authorized_keys"),
    readFileSync(path.join(folder, "user_key.pub")),
  );
  chmodSync(path.join(folder, "authorized_keys"), 0o600);
  const port = await freePort();
  const user = execFileSync("id", ["-un"], { encoding: "utf8" }).trim();
  writeFileSync(
    path.join(folder, "sshd_config"),
    [
      `Port ${port}`,
      "ListenAddress 127.0.0.1",
      `HostKey ${path.join(folder, "host_key")}`,
      `AuthorizedKeysFile ${path.join(folder, "authorized_keys")}`,
      `PidFile ${path.join(folder, "sshd.pid")}`,
      // The key's folder is under the shared temp folder, which StrictModes would refuse.
      "StrictModes no",
      "PasswordAuthentication no",
      "KbdInteractiveAuthentication no",
      "PermitRootLogin prohibit-password",
      `AllowUsers ${user}`,
      "UsePAM no",
      "AcceptEnv HUEBERRY_HOST",
      "",
    ].join("\n"),
  );
  const hostBlock = (name: string) =>
    [
      `Host ${name}`,
      "  HostName 127.0.0.1",
      `  Port ${port}`,
      `  User ${user}`,
      `  IdentityFile ${path.join(folder, "user_key")}`,
      "  IdentitiesOnly yes",
      "  StrictHostKeyChecking no",
      "  UserKnownHostsFile /dev/null",
      "  LogLevel ERROR",
      "  BatchMode yes",
      `  SetEnv HUEBERRY_HOST=${name}`,
    ].join("\n");
  writeFileSync(
    path.join(folder, "ssh_config"),
    `${hostBlock("host-a")}\n${hostBlock("host-b")}\n`,
  );
  // As root, sshd wants its privilege separation folder, which a container may lack.
  if (process.getuid?.() === 0) mkdirSync("/run/sshd", { recursive: true, mode: 0o755 });
  server = spawn(sshd as string, ["-D", "-e", "-f", path.join(folder, "sshd_config")], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  server.stderr?.setEncoding("utf8").on("data", (text: string) => {
    sshLog += text;
  });
  for (let tries = 0; tries < 100; tries++) {
    if (spawnSync("ssh", [...sshArgs(), "host-a", "true"]).status === 0) return;
    if (server.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`sshd did not take a login:\n${sshLog}`);
}

describe.skipIf(missing !== "")(
  `GNU parallel over several hosts through sshd${missing ? ` (skipped: needs ${missing})` : ""}`,
  () => {
    beforeAll(async () => {
      folder = mkdtempSync(path.join(tmpdir(), "hueberry-hosts-"));
      mkdirSync(path.join(folder, "bin"));
      // What each host has on its PATH: the command, noting which host ran it.
      writeFileSync(
        path.join(folder, "bin/hueberry"),
        `#!/bin/sh
echo "$HUEBERRY_HOST" >> "${path.join(folder, "hosts.log")}"
HUEBERRY_CLI_DIR="${path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli")}" exec "${process.execPath}" "${launcher}" "$@"
`,
      );
      chmodSync(path.join(folder, "bin/hueberry"), 0o755);
      await sharp({ create: { width: 8, height: 8, channels: 3, background: "#2a6" } })
        .png()
        .toFile(path.join(folder, "shot.png"));
      for (let i = 0; i < 30; i++)
        linkSync(path.join(folder, "shot.png"), path.join(folder, `shot ${i}.png`));
      await startSshd();
    }, 60_000);

    afterAll(() => {
      server?.kill();
      rmSync(folder, { recursive: true, force: true });
    });

    it("shares a NUL-separated list among the hosts and keeps every row, in order", () => {
      const names = [...Array.from({ length: 30 }, (_, i) => `shot ${i}.png`), "gone.png"];
      const stdout = execFileSync(
        "sh",
        [
          "-c",
          // The README's line (a missing file after the photos); the hosts' ssh reads this
          // folder's config, and each host finds hueberry where its PATH says.
          `( find . -name 'shot *.png' -print0 | sort -z -V; printf 'gone.png\\0' ) |
        parallel --will-cite --ssh 'ssh ${sshArgs().join(" ")}' -S 2/host-a,2/host-b --workdir . -k \\
          --pipe --recend '\\0' -N 8 env PATH="${path.join(folder, "bin")}:$PATH" hueberry --ndjson --keep-going --files-from - -0`,
        ],
        { cwd: folder, encoding: "utf8", timeout: 120_000 },
      );
      const rows = linesOf(stdout).map(
        (line) => JSON.parse(line) as { file: string; error?: { code: string } },
      );
      expect(rows.map((row) => row.file.replace(/^\.\//, ""))).toEqual(names);
      expect(rows.at(-1)?.error?.code).toBe("not-found");
      const hosts = new Set(linesOf(readFileSync(path.join(folder, "hosts.log"), "utf8")));
      expect(hosts).toEqual(new Set(["host-a", "host-b"]));
    }, 120_000);
  },
);
