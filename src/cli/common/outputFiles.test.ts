// The files the command writes (-o, favorites export -o, --out-dir with and without --force)
// on a full disk, under a signal and at a link: each is whole or as it was, no temporary file
// stays, and the failure is one line. The full disk is a small tmpfs where the test may mount
// one (root on Linux), else a file-size limit (ulimit -f); without either it is skipped.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statfsSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CliOptions, launcher, linesOf, runHueberry } from "../../../test/cli/cliHarness";

/** A tmpfs of 1 MB, or why there is none. */
function mountSmallTmpfs(): { folder: string } | { reason: string } {
  // `getuid` does not exist on Windows, so the optional call gives undefined there, which counts
  // as not root.
  if (process.platform !== "linux" || process.getuid?.() !== 0) {
    return { reason: "mounting a tmpfs needs root on Linux" };
  }
  const folder = mkdtempSync(path.join(tmpdir(), "hueberry-full-"));
  try {
    // With "pipe", what `mount` says on standard error ends up in the thrown error, and so in the
    // reason, instead of among the test output.
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=1m", "tmpfs", folder], { stdio: "pipe" });
    return { folder };
  } catch (error) {
    // Only a mounted folder is returned and later removed by `afterAll`, so the empty one has to
    // go here.
    rmSync(folder, { recursive: true, force: true });
    return { reason: `cannot mount a tmpfs here (${String(error).trim()})` };
  }
}

/**
 * The limit is set in a shell of its own, which ends at once, so the test process keeps its own
 * limit.
 */
const hasUlimit = spawnSync("/bin/sh", ["-c", "ulimit -f 8"]).status === 0;
/**
 * Mounted while the file loads, not in `beforeAll`: `describe.skipIf` and the titles need the
 * answer while the tests are still being collected.
 */
const tmpfs = mountSmallTmpfs();
const disk = "folder" in tmpfs ? tmpfs.folder : null;
const noTmpfs = "reason" in tmpfs ? tmpfs.reason : "";
/**
 * Empty means that the full disk tests run; otherwise it is both the reason to skip and the end of
 * their titles.
 */
const fullDiskSkip = disk === null && !hasUlimit ? `(skipped: ${noTmpfs}, and no ulimit)` : "";

let work: string;
let home: string;
/**
 * Filled by `beforeAll`, after the tables of cases are built, so the cases reach it only inside
 * their `args` functions; read directly in a table it would still be empty.
 */
const images: string[] = [];

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), "hueberry-outputs-"));
  home = path.join(work, "home");
  mkdirSync(home);
  // Enough favorites for an export of several pages.
  const favorites = Array.from(
    { length: 2000 },
    (_, n) => `Color(0xff${(n * 4099).toString(16).padStart(6, "0").slice(-6)})`,
  );
  // The 2000 colors all differ and fit in six hex digits: n = 1 gives 0xff001003 and n = 1999
  // gives 0xff7d076d.
  writeFileSync(path.join(home, "favorites.json"), JSON.stringify({ favorites }));
  for (const [n, [r, g, b]] of [
    [200, 40, 40],
    [40, 90, 200],
    [30, 160, 60],
  ].entries()) {
    const pixels = Buffer.alloc(32 * 32 * 3);
    for (let i = 0; i < 32 * 32; i++) {
      // The first 512 of the 1024 pixels (16 rows) have the full color and the rest half of it, so
      // image 0 holds 200,40,40 above 100,20,20.
      const shade = i < 512 ? 1 : 0.5;
      pixels.set([(r as number) * shade, (g as number) * shade, (b as number) * shade], i * 3);
    }
    const file = path.join(work, `image-${n}.png`);
    await sharp(pixels, { raw: { width: 32, height: 32, channels: 3 } })
      .png()
      .toFile(file);
    images.push(file);
  }
});

afterAll(() => {
  if (disk) {
    // Unmounted first, because a folder that is still a mount point cannot be removed.
    execFileSync("umount", [disk]);
    rmSync(disk, { recursive: true, force: true });
  }
  rmSync(work, { recursive: true, force: true });
});

/**
 * A folder where no more than the pages already used can be written: on the tmpfs, filled up
 * but for nothing; with ulimit, a limit of one block per process.
 */
function fullFolder(name: string): { folder: string; options: CliOptions; release: () => void } {
  if (disk) {
    const folder = path.join(disk, name);
    mkdirSync(folder);
    // The filler lies beside the case's folder, not in it. Releasing it gives the next case room
    // for its own folder and old file, as all cases share the one tmpfs.
    return {
      folder,
      options: {},
      release: () => rmSync(path.join(disk, `${name}.filler`), { force: true }),
    };
  }
  const folder = path.join(work, name);
  mkdirSync(folder);
  // Here the limit travels in the options to the command's process, so there is nothing to fill or
  // to release.
  return { folder, options: { fileSizeBlocks: 1 }, release: () => {} };
}

/**
 * Kept apart from `fullFolder` because a case has to write its old file between the two: after
 * this call there is no page left for it.
 */
function fillDisk(name: string): void {
  if (!disk) return;
  const { bavail, bsize } = statfsSync(disk);
  // Free blocks times block size is exactly the room left: 200 free blocks of 4096 bytes would
  // make a filler of 819,200 bytes.
  writeFileSync(path.join(disk, `${name}.filler`), Buffer.alloc(bavail * bsize));
  // With even a few pages left a small export could succeed, and the case would prove nothing.
  expect(statfsSync(disk).bavail).toBe(0);
}

const temporaries = (folder: string) =>
  readdirSync(folder, { recursive: true })
    .map(String)
    .filter((entry) => entry.endsWith(".tmp"));

const old = "the file as it was\n";

describe.skipIf(fullDiskSkip !== "")(`written files on a full disk ${fullDiskSkip}`, () => {
  it.each([
    {
      writer: "-o FILE",
      target: "palettes.json",
      args: (target: string) => ["--json", ...images, "-o", target],
    },
    {
      writer: "favorites export -o",
      target: "favorites.css",
      args: (target: string) => ["favorites", "export", "--format", "css", "-o", target],
    },
    {
      writer: "--out-dir --force",
      target: "image-0.svg",
      args: (target: string) => [
        "--format",
        "svg",
        "--out-dir",
        path.dirname(target),
        "--force",
        images[0] as string,
      ],
    },
    {
      writer: "--out-dir",
      target: "image-1.svg",
      existing: false,
      args: (target: string) => [
        "--format",
        "svg",
        "--out-dir",
        path.dirname(target),
        images[1] as string,
      ],
    },
  ])(
    "$writer leaves the target as it was, no temporary file, one line",
    async ({ writer, target, args, existing = true }) => {
      // Each writer gets its own folder and filler: "-o FILE" becomes "-o-FILE" and "--out-dir
      // --force" becomes "-out-dir-force".
      const name = writer.replace(/\W+/g, "-");
      const { folder, options, release } = fullFolder(name);
      const file = path.join(folder, target);
      // Plain --out-dir starts without a target, since an existing file is a reason to refuse of
      // its own and the case is about the failed write.
      if (existing) writeFileSync(file, old);
      fillDisk(name);
      try {
        const result = await runHueberry(args(file), { ...options, env: { HUEBERRY_HOME: home } });
        expect(result.code).toBe(1);
        // An array of one matcher also fails on a second line. ENOSPC comes from the full tmpfs,
        // EFBIG from the file-size limit.
        expect(linesOf(result.stderr)).toEqual([
          expect.stringMatching(
            new RegExp(`^hueberry: .*${target}: cannot write it: .*\\((ENOSPC|EFBIG)\\)$`),
          ),
        ]);
        expect(temporaries(folder)).toEqual([]);
        if (existing) expect(readFileSync(file, "utf8")).toBe(old);
        else expect(existsSync(file)).toBe(false);
      } finally {
        // In `finally`, so that a failed expectation does not leave the disk full for the cases
        // after it.
        release();
      }
    },
  );
});

describe.skipIf(fullDiskSkip !== "")(`standard output on a full disk ${fullDiskSkip}`, () => {
  it("is a failure in one line, not a success nor a stack trace", async () => {
    const { folder, options, release } = fullFolder("stdout");
    const target = path.join(folder, "palettes.json");
    fillDisk("stdout");
    try {
      const limit =
        options.fileSizeBlocks === undefined ? "" : `ulimit -f ${options.fileSizeBlocks} && `;
      const line = [process.execPath, launcher, "--json", ...images]
        .map((arg) => `'${arg}'`)
        .join(" ");
      // The shell opens the target before the command starts, so the command meets the full disk
      // only when it writes to its standard output, with no temporary file in between.
      const result = spawnSync("/bin/sh", ["-c", `${limit}${line} > '${target}'`], {
        encoding: "utf8",
        env: {
          ...process.env,
          HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
        },
      });
      expect(result.status).toBe(1);
      expect(linesOf(result.stderr)).toEqual([
        expect.stringMatching(/^hueberry: standard output: cannot write it: .*\((ENOSPC|EFBIG)\)$/),
      ]);
    } finally {
      release();
    }
  });
});

describe("written files", () => {
  it.each([
    { signal: "SIGINT", waiting: "a list that never ends" },
    { signal: "SIGTERM", waiting: "a list that never ends" },
    { signal: "SIGINT", waiting: "a FIFO without a writer" },
  ] as const)(
    "$signal during -o, waiting for $waiting, leaves no temporary file, and the process ends by it",
    async ({ signal, waiting }) => {
      const folder = mkdtempSync(path.join(work, "signal-"));
      const target = path.join(folder, "rows.ndjson");
      // Outside `folder`, which must be empty at the end.
      const fifo = path.join(work, `${path.basename(folder)}.fifo`);
      const fromFifo = waiting === "a FIFO without a writer";
      if (fromFifo) execFileSync("mkfifo", [fifo]);
      const input = fromFifo ? [fifo] : ["--files-from", "-"];
      // The output file is open until the signal.
      const child = spawn(process.execPath, [launcher, "--ndjson", ...input, "-o", target], {
        env: {
          ...process.env,
          HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
        },
      });
      // One path is written and standard input is never ended, so a command reading the list keeps
      // waiting for more.
      child.stdin.write(`${images[0]}\n`);
      // Listening starts before the signal is sent, so the close cannot be missed. `how` is null
      // when a process exits with a code, so the check below tells a death by the signal from an
      // ordinary exit.
      const ended = new Promise<NodeJS.Signals | null>((resolve) =>
        child.on("close", (_, how) => resolve(how)),
      );
      // The temporary file shows that -o is open; a signal sent earlier could end the process
      // before there was anything to clean up. If it never appears, the test's own timeout is what
      // fails.
      while (temporaries(folder).length === 0) await new Promise((r) => setTimeout(r, 20));
      child.kill(signal);
      expect(await ended).toBe(signal);
      // Neither the temporary file nor a half-written target may remain.
      expect(readdirSync(folder)).toEqual([]);
    },
  );

  it("--out-dir --force replaces a link at a target, never the file it points to", async () => {
    const folder = mkdtempSync(path.join(work, "links-"));
    const outside = path.join(work, "outside.css");
    writeFileSync(outside, old);
    const exports = path.join(folder, "exports");
    mkdirSync(exports);
    const link = path.join(exports, "image-0.css");
    symlinkSync(outside, link);
    const args = ["--format", "css", "--out-dir", exports, images[0] as string];

    const refused = await runHueberry(args);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(/image-0\.css: already exists \(use --force/);
    // `lstat` looks at the link itself, where `stat` would follow it to outside.css.
    expect(lstatSync(link).isSymbolicLink()).toBe(true);

    const forced = await runHueberry([...args, "--force"]);
    expect(forced).toMatchObject({ code: 0, stderr: "" });
    // Had the write followed the link, the CSS would be in this file and the link would still be a
    // link.
    expect(readFileSync(outside, "utf8")).toBe(old);
    expect(lstatSync(link).isSymbolicLink()).toBe(false);
    expect(readFileSync(link, "utf8")).toMatch(/^:root \{/);
  });

  it.each([
    {
      run: "favorites export whose store cannot be opened",
      args: (target: string) => ["favorites", "export", "-o", target],
    },
    { run: "a palette of a missing image", args: (target: string) => ["gone.png", "-o", target] },
  ])("-o after $run leaves the file as it was", async ({ args }) => {
    const folder = mkdtempSync(path.join(work, "failed-"));
    const locked = path.join(folder, "home");
    // Something else where the lock goes: the store is never opened.
    mkdirSync(path.join(locked, "favorites.lock"), { recursive: true });
    const target = path.join(folder, "export.txt");
    writeFileSync(target, old);
    // The short lock wait keeps the case with the blocked store quick, and `cwd` makes gone.png a
    // name in a fresh folder where no such image exists.
    const result = await runHueberry(args(target), {
      cwd: folder,
      env: { HUEBERRY_HOME: locked, HUEBERRY_LOCK_WAIT: "0.2" },
    });
    expect(result.code).toBe(1);
    expect(readFileSync(target, "utf8")).toBe(old);
    expect(temporaries(folder)).toEqual([]);
  });

  it("--out-dir naming a file is a usage mistake that names it", async () => {
    const file = path.join(work, "not-a-folder");
    writeFileSync(file, old);
    const result = await runHueberry(["--format", "css", "--out-dir", file, images[0] as string]);
    // A usage mistake ends with 2, where a run that fails ends with 1. Only the first line of the
    // message is compared.
    expect(result.code).toBe(2);
    expect(result.stderr.split("\n")[0]).toBe(`hueberry: --out-dir ${file}: not a folder`);
    expect(readFileSync(file, "utf8")).toBe(old);
  });
});
