/*
 * Runs the palettes, link, favorites and backup commands as a user would and checks their exit
 * codes, their output and the palettes.json they leave behind. Each test starts with an empty data
 * folder, handed to the command through HUEBERRY_HOME, while the generated photos share one folder
 * for the whole run. The first group covers single commands and their errors; the second starts
 * many processes on one data folder to show that saves neither overwrite each other nor break the
 * file when killed.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launcher, linesOf, runHueberry } from "../../../test/cli/cliHarness";
import { paletteLimit } from "../../colors/palettes/savedPalette";

let home: string;
let images: string;
/**
 * Reads home at the time of the call, so a test that assigns a new folder to it midway sends later
 * commands there; stored() follows in the same way.
 */
const inHome = (args: string[], input?: Uint8Array) =>
  runHueberry(args, { env: { HUEBERRY_HOME: home }, input });
const stored = () =>
  JSON.parse(readFileSync(path.join(home, "palettes.json"), "utf8")) as {
    palettes: { id: string; name: string; thumbnail: string | null }[];
  };

/** A photo of two colors, different for each n: each gives a palette of its own. */
async function photo(n: number): Promise<string> {
  const file = path.join(images, `photo-${n}.png`);
  // The remainder keeps the channel within 0 to 255: photo 10 gets 370 % 256 = 114. The stripe,
  // laid over the bottom 10 of 30 rows, varies its green likewise.
  const top = { r: (n * 37) % 256, g: 40, b: 200 };
  const stripe = await sharp({
    create: {
      width: 40,
      height: 10,
      channels: 3,
      background: { r: 250, g: (n * 53) % 256, b: 10 },
    },
  })
    .png()
    .toBuffer();
  await sharp({ create: { width: 40, height: 30, channels: 3, background: top } })
    .composite([{ input: stripe, top: 20, left: 0 }])
    .png()
    .toFile(file);
  return file;
}

beforeAll(() => {
  images = mkdtempSync(path.join(tmpdir(), "hueberry-photos-"));
});
afterAll(() => rmSync(images, { recursive: true, force: true }));
beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), "hueberry-home-"));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

describe("hueberry palettes", () => {
  it("saves, lists, shows, renames, exports and removes a palette", async () => {
    const file = await photo(1);
    const saved = await inHome(["palettes", "save", file]);
    expect(saved.code).toBe(0);
    // The default name is the file name without its extension. The cast hides a failed match,
    // which is why the next line checks the id.
    const id = /saved as (\w+) {2}photo-1$/.exec(saved.stdout.trim())?.[1] as string;
    expect(id).toBeTruthy();
    // Saving the same photo again must find the stored palette and answer with its id, not add a
    // second entry.
    expect((await inHome(["palettes", "save", file])).stdout).toContain(`already saved as ${id}`);
    expect(stored().palettes).toHaveLength(1);
    const thumbnail = stored().palettes[0]?.thumbnail as string;
    const picture = await sharp(path.join(home, thumbnail)).metadata();
    expect(picture).toMatchObject({ format: "webp", width: 40, height: 30 });

    // The outer spaces must be trimmed, while the punctuation has to survive; ";" and "#" also
    // have a role in palette links.
    expect((await inHome(["palettes", "rename", id, "  Sea; #1 %  "])).code).toBe(0);
    const list = await inHome(["palettes", "list"]);
    expect(linesOf(list.stdout)).toEqual([
      expect.stringMatching(new RegExp(`^${id}  Sea; #1 %  \\d+ colors?  \\d{4}-`)),
    ]);
    // Looks the palette up by its new name, where the neighbouring commands use the id.
    const shown = await inHome(["palettes", "show", "Sea; #1 %"]);
    expect(shown.stdout).toMatch(
      /^Sea; #1 % {2}\(id \w+, from photo-1\.png, saved .*\)\nprimary colors\n/,
    );
    const css = await inHome(["palettes", "export", id, "--format", "css"]);
    expect(css.stdout).toMatch(/^:root \{\n {2}--dominant: #[0-9a-f]{6};/);
    const ase = await runHueberry(
      ["palettes", "export", id, "--format", "ase", "-o", path.join(home, "p.ase")],
      {
        env: { HUEBERRY_HOME: home },
      },
    );
    expect(ase.code).toBe(0);
    // An ASE file begins with the signature ASEF, so four bytes are enough to tell that binary
    // output reached the file given with -o.
    expect(readFileSync(path.join(home, "p.ase")).subarray(0, 4).toString()).toBe("ASEF");

    expect((await inHome(["palettes", "remove", id])).stdout).toBe(`${id}: removed Sea; #1 %\n`);
    expect(stored().palettes).toEqual([]);
  });

  // Each row holds the arguments, the exit code and a part of the error message. Code 1 stands for
  // a valid command that could not be carried out, such as an unknown palette, and 2 for wrong
  // usage.
  it.each([
    [["palettes", "show", "nothing"], 1, "no palette 'nothing'"],
    [["palettes", "rename", "nothing", "x"], 1, "no palette 'nothing'"],
    [["palettes", "remove", "nothing"], 1, "no palette 'nothing'"],
    [["palettes", "export", "nothing", "--format", "css"], 1, "no palette 'nothing'"],
    [["palettes", "export", "x"], 2, "needs --format"],
    [["palettes", "frobnicate"], 2, "unknown palettes action"],
    [["palettes", "show", "http://h/#palette=v1;a;zz"], 1, "holds no palette"],
    [["link", "a.png", "--base", "javascript:alert(1)"], 2, "http: or https:"],
  ])("%j exits %i saying %s", async (args, code, message) => {
    const result = await inHome(args);
    expect(result.code).toBe(code);
    expect(result.stderr).toContain(message);
  });

  it("prints an image's link, which show reads back and import saves", async () => {
    const file = await photo(2);
    const link = await inHome(["link", file, "--base", "https://hueberry.example/app/"]);
    expect(link.stdout).toMatch(
      /^https:\/\/hueberry\.example\/app\/#palette=v1;photo-2;[a-z-+]+:[0-9a-f]{6}/,
    );
    const shown = await inHome(["palettes", "show", link.stdout.trim()]);
    expect(shown.stdout).toMatch(/^photo-2 {2}\(from a link, not saved\)/);
    // The link alone carries what import needs: the name photo-2 comes out of its text, as the
    // palette was never saved here before.
    expect((await inHome(["palettes", "import", link.stdout.trim()])).stdout).toBe("1 added\n");
    expect(stored().palettes.map((palette) => palette.name)).toEqual(["photo-2"]);
  });

  it("backs up favorites and palettes in one file that every import reads", async () => {
    await inHome(["favorites", "add", "#448aff"]);
    await inHome(["palettes", "save", await photo(3)]);
    const backup = await inHome(["backup"]);
    const document = JSON.parse(backup.stdout);
    // The stored form puts an opaque alpha of ff before the six digits of #448aff.
    expect(document.favorites).toEqual(["Color(0xff448aff)"]);
    // The picture is embedded in the backup, so the file can be restored without the old data
    // folder.
    expect(document.palettes[0].thumbnail).toMatch(/^data:image\/webp;base64,/);

    const file = path.join(images, "all.json");
    writeFileSync(file, backup.stdout);
    // An empty folder stands in for a new machine: the counts below would be different if the
    // favorite and the palette were still stored.
    home = mkdtempSync(path.join(tmpdir(), "hueberry-home-"));
    expect((await inHome(["favorites", "import", file])).stdout).toBe(
      "1 added, 0 already favorited\n",
    );
    expect((await inHome(["palettes", "import", file])).stdout).toBe("1 added\n");
    expect((await inHome(["palettes", "import", file])).stdout).toBe("0 added, 1 already saved\n");
    const [palette] = stored().palettes;
    // Import has to turn the embedded picture back into a file in the new folder.
    expect(existsSync(path.join(home, palette?.thumbnail as string))).toBe(true);
    const oldBackup = path.join(images, "favorites-only.json");
    writeFileSync(oldBackup, '{"favorites":["Color(0xff448aff)"]}');
    expect((await inHome(["palettes", "import", oldBackup])).stderr).toContain(
      "favorites but no palettes",
    );
  });

  it("refuses a save at the limit and keeps every palette", async () => {
    // Written straight to the file, since filling the store through the command would take one
    // process for each palette.
    const palettes = Array.from({ length: paletteLimit }, (_, n) => ({
      id: `p${n}`,
      name: `p${n}`,
      primary: [],
      colors: [{ hex: "#112233" }],
      created: "2027-01-01T00:00:00.000Z",
    }));
    writeFileSync(path.join(home, "palettes.json"), JSON.stringify({ palettes }));
    // The photo's colors differ from the stored #112233, so the answer cannot be "already saved"
    // and the limit itself is what gets tested.
    const result = await inHome(["palettes", "save", await photo(4)]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain("10,000 saved palettes");
    expect(stored().palettes).toHaveLength(paletteLimit);
  });
});

describe("several palettes commands at once on one data folder", () => {
  it("lose no palette that two or more processes save at the same time", async () => {
    const files = await Promise.all([10, 11, 12, 13, 14, 15].map(photo));
    // All six processes change the same palettes.json. If two read it before either wrote, the
    // later write would drop the other's palette, and its name would be missing below. Names are
    // sorted because the order of finishing varies.
    const results = await Promise.all(files.map((file) => inHome(["palettes", "save", file])));
    for (const result of results) expect(result.code).toBe(0);
    expect(
      stored()
        .palettes.map((palette) => palette.name)
        .sort(),
    ).toEqual(files.map((file) => path.basename(file, ".png")).sort());
  }, 60_000);

  // The even-numbered six of twelve saves are killed after 60, 110 and so on up to 310
  // milliseconds, so that the signal lands at different stages; the odd ones run to the end.
  it("killed with SIGKILL mid-save, lose nothing reported and leave a file that opens", async () => {
    const files = await Promise.all(Array.from({ length: 12 }, (_, n) => photo(20 + n)));
    const reported = new Set<string>();
    const children: Promise<void>[] = files.map(
      (file, n) =>
        new Promise((resolve) => {
          // Spawned directly because the test needs the child itself to kill it. The dist/cli path
          // is resolved against the working directory.
          const child: ChildProcess = spawn(
            process.execPath,
            [launcher, "palettes", "save", file],
            {
              env: {
                ...process.env,
                HUEBERRY_HOME: home,
                HUEBERRY_CLI_DIR: path.resolve("dist/cli"),
              },
            },
          );
          let out = "";
          child.stdout?.on("data", (chunk: Buffer) => {
            out += chunk.toString();
          });
          // Every other one is killed somewhere between its start and its last write.
          const timer = n % 2 === 0 ? setTimeout(() => child.kill("SIGKILL"), 60 + n * 25) : null;
          // Unlike exit, close comes after the output streams have ended, so the whole message has
          // been collected. It also fires for a killed child, which lets every promise resolve.
          child.on("close", () => {
            if (timer) clearTimeout(timer);
            const name = /saved as \w+ {2}(\S+)$/.exec(out.trim())?.[1];
            if (name) reported.add(name);
            resolve();
          });
        }),
    );
    await Promise.all(children);
    const after = await inHome(["palettes", "list", "--json"]);
    expect(after.code).toBe(0);
    expect(after.stderr).toBe("");
    const names = new Set((JSON.parse(after.stdout) as { name: string }[]).map((p) => p.name));
    // Checked in one direction only: a process killed after its write but before its message may
    // leave a palette that nobody reported.
    for (const name of reported) expect(names).toContain(name);
    // The six saves that are not killed must all report, so the loop above cannot pass on an empty
    // set.
    expect(reported.size).toBeGreaterThanOrEqual(6);
    expect(readdirSync(home).filter((name) => name.endsWith(".damaged"))).toEqual([]);
  }, 60_000);
});
