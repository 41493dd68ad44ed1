/*
 * Drives HomePageState through picking an image, waiting for its palette, failing, resizing the
 * palette and narrowing it to a region. The picker answers from a script, and palette requests
 * stay open until a test resolves or rejects them by index, so each test decides the order in
 * which answers arrive. What the page would show is read from the state's lists and flags, and
 * subscriptions count the rebuilds it asks for. Two rules run through the tests: an answer for an
 * image that is no longer current changes nothing, and a failure keeps the last good palette.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cancels,
  fakeGenerator,
  imageFile,
  lists,
  listsOf,
  ManualPaletteService,
  picks,
  ScriptedPicker,
  settle,
  swatch,
  vanishes,
  watch,
} from "../../test/controllers/testDoubles";
import { PaletteColor, PaletteGenerator, TimeoutError } from "../palette";
import { HomePageState, paletteProgressDelayMs } from "./homePageState";

const first = imageFile(1);
const second = imageFile(2);
const red = swatch(0xffe04020, 90);
const blue = swatch(0xff2040e0, 60);
const green = swatch(0xff20c040, 30);

// Some tests silence console.error or replace the clock; without this, later tests would inherit
// both.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("HomePageState, the choose-image action", () => {
  it("shows the new image at once and its palette when the request completes", async () => {
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([picks(first)]));
    const { rebuilds } = watch(state);

    // Resolves although the palette request is still open. If chooseImage waited for the palette,
    // the test would hang here, because the request is answered only further down.
    await state.chooseImage();
    expect(state.hasImage).toBe(true);
    expect(state.imageBytes).toBe(first);
    expect(palette.requests.map((r) => r.image)).toEqual([first]);
    // This one rebuild is for the image alone: the lists are still empty, and the palette brings
    // the second rebuild.
    expect(rebuilds()).toBe(1);
    expect(lists(state)).toEqual(listsOf([], []));

    palette.requests[0]?.resolve(fakeGenerator({ dominant: red, swatches: [red, blue] }));
    await settle();
    expect(rebuilds()).toBe(2);
    // The dominant swatch alone fills the first list; the second holds all the swatches in the
    // order given.
    expect(lists(state)).toEqual(listsOf([red.color], [red.color, blue.color]));
    expect(state.imageFailed).toBe(false);
  });

  it("says when an image gives no colors at all, and not while the next one is read", async () => {
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([picks(first), picks(second)]));
    await state.chooseImage();
    // No palette yet is not the same as a palette without colors: the flag has to wait for an
    // answer.
    expect(state.noColorsFound).toBe(false);
    palette.requests[0]?.resolve(fakeGenerator({ swatches: [] }));
    await settle();
    expect(state.noColorsFound).toBe(true);
    // The empty palette is kept as a real result, which is how this case differs from a failed
    // request.
    expect(state.generator?.swatches).toEqual([]);

    await state.chooseImage();
    // The flag drops as soon as the next image is picked, before its request is answered, so the
    // message about the old image does not stand beside the new one.
    expect(state.noColorsFound).toBe(false);
    palette.requests[1]?.resolve(fakeGenerator({ dominant: red, swatches: [red] }));
    await settle();
    expect(state.noColorsFound).toBe(false);
  });

  it("changes nothing and asks no rebuild on a cancel before any image", async () => {
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([cancels]));
    const { rebuilds } = watch(state);
    await state.chooseImage();
    expect([state.hasImage, state.imageBytes, rebuilds(), palette.requests.length]).toEqual([
      false,
      undefined,
      0,
      0,
    ]);
  });

  it.each([
    { name: "a cancel", answer: cancels },
    { name: "a file removed before it was read", answer: vanishes },
  ])("keeps the previous image and palette after $name", async ({ answer }) => {
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([picks(first), answer]));
    await state.chooseImage();
    palette.requests[0]?.resolve(fakeGenerator({ dominant: red, swatches: [red] }));
    await settle();
    // Watching starts after the first palette has settled, so the count covers the second choice
    // only.
    const { rebuilds } = watch(state);

    await state.chooseImage();
    expect(rebuilds()).toBe(0);
    expect(state.imageBytes).toBe(first);
    expect(lists(state)).toEqual(listsOf([red.color], [red.color]));
    // Still the one request from the first pick: a pick that yields no file must not ask for a
    // palette.
    expect(palette.requests).toHaveLength(1);
  });
});

describe("HomePageState, overlapping requests", () => {
  it.each([
    { name: "the older request completing last is dropped", order: [1, 0] },
    { name: "the newer request completing last wins", order: [0, 1] },
  ])("$name", async ({ order }) => {
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([picks(first), picks(second)]));
    await state.chooseImage();
    // Both picks are made before either request is answered, so two requests are open at once.
    await state.chooseImage();
    const answers = [
      fakeGenerator({ dominant: red, swatches: [red] }),
      fakeGenerator({ dominant: blue, swatches: [blue, green] }),
    ];
    // `order` holds request indexes. With [1, 0] the blue palette arrives first and the red one
    // after it, and the late red one must not replace it; with [0, 1] blue simply comes last. Both
    // rows end in the same lists.
    for (const index of order) {
      palette.requests[index]?.resolve(answers[index] ?? fakeGenerator({}));
      await settle();
    }
    expect(state.imageBytes).toBe(second);
    expect(lists(state)).toEqual(listsOf([blue.color], [blue.color, green.color]));
  });

  it("cancels an overtaken request, and drops its end without touching the lists", async () => {
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([]));
    // getColors is called directly here because the test needs the promise of each request, to
    // wait for their ends separately.
    const older = state.getColors(first);
    expect(palette.requests[0]?.signal?.aborted).toBe(false);
    const newer = state.getColors(second);
    // Asking for the second palette is what aborts the first; the first signal was still clear one
    // step earlier.
    expect(palette.requests[0]?.signal?.aborted).toBe(true);
    expect(palette.requests[1]?.signal?.aborted).toBe(false);
    palette.requests[1]?.resolve(fakeGenerator({ dominant: blue, swatches: [blue] }));
    await newer;
    const { rebuilds } = watch(state);
    // The abort surfaces only after the newer palette is already shown, the order in which a
    // careless handler would report a failure for the wrong image.
    palette.requests[0]?.reject(new DOMException("The request was cancelled", "AbortError"));
    // Awaiting the older call also proves that it swallows the AbortError: a rejection would fail
    // the test here.
    await older;
    expect(rebuilds()).toBe(0);
    expect(state.imageFailed).toBe(false);
    expect(lists(state)).toEqual(listsOf([blue.color], [blue.color]));
  });
});

/**
 * Gives a plain Error another `name`, so a case can imitate an error type without its class. Apart
 * from the message, the name is all that sets these errors apart from one another.
 */
const named = (name: string, message = "") => Object.assign(new Error(message), { name });

describe("HomePageState, a failed request for the current image", () => {
  // Several errors can share one reason: a missing file and one that can no longer be read both
  // become "not-found", and an Error with no special name counts as "unreadable".
  it.each([
    { error: new Error("The source image could not be decoded."), failure: "unreadable" },
    { error: named("EncodingError", "The source image cannot be decoded."), failure: "unreadable" },
    { error: named("ImageTooLargeError", "too large: 60000 × 60000"), failure: "too-large" },
    { error: TimeoutError.forSource("5 bytes of an image file"), failure: "timed-out" },
    {
      error: new DOMException("A requested file could not be found", "NotFoundError"),
      failure: "not-found",
    },
    { error: named("NotReadableError", "can no longer be read"), failure: "not-found" },
    { error: named("DecoderUnavailableError", "offline"), failure: "decoder-missing" },
  ])("keeps why the image failed: $error.name is $failure", async ({ error, failure }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([]));
    state.useImage(first);
    // While the request is open there is no failure to report, so the reason checked below must
    // come from the rejection.
    expect(state.imageFailure).toBeUndefined();
    palette.requests[0]?.reject(error);
    await settle();
    expect(state.imageFailure).toBe(failure);
    expect(state.imageFailed).toBe(true);
  });

  it("keeps the previous palette, records the failure, asks a rebuild and logs the error", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([picks(first), picks(second)]));
    await state.chooseImage();
    palette.requests[0]?.resolve(fakeGenerator({ dominant: red, swatches: [red, blue] }));
    await settle();

    // The generator and the colors are kept by reference, so the toBe checks below demand the very
    // same objects, not equal copies made again.
    const before = {
      lists: lists(state),
      generator: state.generator,
      colors: state.paletteColors,
    };
    // Guards the comparison that follows: two empty lists would be equal too, and would prove
    // nothing about keeping the palette.
    expect(before.lists.primaryTiles.length).toBeGreaterThan(0);

    await state.chooseImage();
    // Subscribed after the second pick has asked for its own rebuild, so the single rebuild
    // counted below belongs to the failure.
    const { rebuilds } = watch(state);
    const failure = new Error("The source image could not be decoded.");
    palette.requests[1]?.reject(failure);
    await settle();
    expect(state.imageFailed).toBe(true);
    expect(rebuilds()).toBe(1);
    // The tabs, Theme and Export keep the last palette; the image area shows the failure.
    expect(lists(state)).toEqual(before.lists);
    expect(state.generator).toBe(before.generator);
    expect(state.paletteColors).toBe(before.colors);
    // The markers belong to the image the palette came from, which is no longer shown.
    expect(state.paletteImage).toBeUndefined();
    // The image does not go back with the palette: the failed second image stays current while the
    // colors are still those of the first.
    expect(state.imageBytes).toBe(second);
    expect(logged).toHaveBeenCalledWith(failure);
  });

  it("clears the failure when the next image is chosen", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([picks(first), picks(second)]));
    await state.chooseImage();
    palette.requests[0]?.reject(new Error("broken"));
    await settle();
    await state.chooseImage();
    // Cleared by the pick itself, while the second request is still open, not by the palette that
    // arrives later.
    expect(state.imageFailed).toBe(false);
    palette.requests[1]?.resolve(fakeGenerator({ dominant: green, swatches: [green] }));
    await settle();
    expect(lists(state)).toEqual(listsOf([green.color], [green.color]));
  });
});

describe("HomePageState, progress of a palette request", () => {
  /** The progress flag as each rebuild saw it. */
  function progressSeen(state: HomePageState): boolean[] {
    // The flag is read inside the callback because a rebuild sees the state of that moment;
    // reading it after the test would show only the final value.
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.paletteLoading));
    return seen;
  }

  // `seen` leaves out the rebuild for the image itself. An answer after 149 ms comes before the
  // delay has run out, so there is a single rebuild with the flag off; at 900 ms the delay has
  // passed, which adds a rebuild with the flag on before the one that ends it.
  it.each([
    { name: "an answer within the delay shows none", endsAt: 149, fails: false, seen: [false] },
    {
      name: "a longer request shows it until the lists",
      endsAt: 900,
      fails: false,
      seen: [true, false],
    },
    { name: "a failure ends it too", endsAt: 900, fails: true, seen: [true, false] },
  ])("$name", async ({ endsAt, fails, seen }) => {
    // The clock has to be replaced before useImage starts the delay, or the delay would run on
    // real time.
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([]));
    const rebuilds = progressSeen(state);
    state.useImage(first);
    expect(rebuilds).toEqual([false]); // the image, at once
    await vi.advanceTimersByTimeAsync(endsAt);
    const request = palette.requests[0];
    if (fails) request?.reject(new Error("broken"));
    else request?.resolve(fakeGenerator({ dominant: red, swatches: [red] }));
    // Runs one more full delay after the end: a progress timer left running would fire now and add
    // a late `true` to the list.
    await vi.advanceTimersByTimeAsync(paletteProgressDelayMs);
    expect(rebuilds.slice(1)).toEqual(seen);
    expect(state.paletteLoading).toBe(false);
  });

  it("stays on, without a gap, while a later pick overtakes a slow one", async () => {
    vi.useFakeTimers();
    const palette = new ManualPaletteService();
    const state = new HomePageState(palette, new ScriptedPicker([]));
    const rebuilds = progressSeen(state);
    state.useImage(first);
    await vi.advanceTimersByTimeAsync(paletteProgressDelayMs);
    state.useImage(second);
    // Four more delays pass without another rebuild, since progress is already showing and the
    // second pick does not have to announce it again.
    await vi.advanceTimersByTimeAsync(paletteProgressDelayMs * 4);
    palette.requests[0]?.resolve(fakeGenerator({ dominant: red, swatches: [red] }));
    // Advancing by 0 ms lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.paletteLoading).toBe(true); // the stale answer ends nothing
    palette.requests[1]?.resolve(fakeGenerator({ dominant: blue, swatches: [blue] }));
    await vi.advanceTimersByTimeAsync(0);
    // In order: the first image, the delay running out, the second image with progress still on,
    // and the blue palette. The stale red answer leaves no entry, and there is no `false` between
    // the two `true` values.
    expect(rebuilds).toEqual([false, true, true, false]);
    expect(lists(state)).toEqual(listsOf([blue.color], [blue.color]));
  });
});

describe("HomePageState, a file the platform decodes but cannot show", () => {
  it("shows the copy the platform made, only for the latest image", async () => {
    // Each picked file has its own copy with different bytes, so the blob that ends up in
    // imageBytes tells whose copy was used.
    const copies = new Map<Blob, Blob>([
      [first, imageFile(9, 1)],
      [second, imageFile(9, 2)],
    ]);
    const palette = Object.assign(new ManualPaletteService(), {
      displayableCopy: async (image: Blob) => copies.get(image),
    });
    const state = new HomePageState(palette, new ScriptedPicker([picks(first), picks(second)]));
    await state.chooseImage();
    await state.chooseImage();
    // The first image's answer comes after the second was picked: its copy is not shown.
    palette.requests[0]?.resolve(fakeGenerator({ dominant: red, swatches: [red] }));
    await settle();
    expect(state.imageBytes).toBe(second);
    palette.requests[1]?.resolve(fakeGenerator({ dominant: blue, swatches: [blue] }));
    await settle();
    // The copy takes the place of the picked file only once the palette request has been answered;
    // until then the picked file itself is shown.
    expect(state.imageBytes).toBe(copies.get(second));
    expect(lists(state)).toEqual(listsOf([blue.color], [blue.color]));
  });
});

describe("HomePageState, the palette size", () => {
  it("cuts the palette shown again from the service's kept counts, and asks later picks for it", async () => {
    const recuts: [Blob, number][] = [];
    const palette = Object.assign(new ManualPaletteService(), {
      recut: async (image: Blob, maxColors: number) => {
        recuts.push([image, maxColors]);
        // Blue differs from the red of the first answer, so the lists show whether the recut
        // result was really used.
        return fakeGenerator({ dominant: blue, swatches: [blue] });
      },
    });
    const state = new HomePageState(palette, new ScriptedPicker([picks(first), picks(second)]));
    // Before any palette, a size change only sets the next request's.
    state.setMaxColors(8);
    await state.chooseImage();
    expect(palette.requests.map((r) => r.maxColors)).toEqual([8]);
    palette.requests[0]?.resolve(fakeGenerator({ dominant: red, swatches: [red, blue] }));
    await settle();

    state.setMaxColors(64);
    await settle();
    expect(recuts).toEqual([[first, 64]]);
    // The recut replaces a new request: the service is not asked to read the image a second time.
    expect(palette.requests).toHaveLength(1);
    expect(lists(state)).toEqual(listsOf([blue.color], [blue.color]));
    // The same size again changes nothing.
    state.setMaxColors(64);
    await settle();
    expect(recuts).toHaveLength(1);

    await state.chooseImage();
    // The size outlives the image it was set for: the second pick asks for 64 without being told
    // again.
    expect(palette.requests.map((r) => r.maxColors)).toEqual([8, 64]);
  });

  it("makes the palette again when the service kept nothing to cut", async () => {
    const palette = Object.assign(new ManualPaletteService(), { recut: async () => undefined });
    const state = new HomePageState(palette, new ScriptedPicker([picks(first)]));
    await state.chooseImage();
    palette.requests[0]?.resolve(fakeGenerator({ dominant: red, swatches: [red] }));
    await settle();
    state.setMaxColors(3);
    await settle();
    // 20 is the size asked for when none has been set. An undefined recut leads to a second full
    // request for the same image, now with 3.
    expect(palette.requests.map((r) => [r.image, r.maxColors])).toEqual([
      [first, 20],
      [first, 3],
    ]);
  });
});

describe("HomePageState, the palette of a region", () => {
  it("shows a region's palette with its swatches placed in the image, then the whole one's", async () => {
    const regions: Array<{ image: Blob; region: object }> = [];
    // The position is relative to the region's own corner, not to the whole image.
    const placed = new PaletteColor(green.color, 40, { x: 3, y: 4 });
    const palette = Object.assign(new ManualPaletteService(), {
      regionPalette: async (image: Blob, region: object) => {
        regions.push({ image, region });
        return PaletteGenerator.fromColors([placed]);
      },
    });
    const state = new HomePageState(palette, new ScriptedPicker([picks(first), picks(second)]));
    await state.chooseImage();
    expect(state.regionsAvailable).toBe(false); // no palette yet
    const whole = fakeGenerator({ dominant: red, swatches: [red, blue] });
    palette.requests[0]?.resolve(whole);
    await settle();
    expect(state.regionsAvailable).toBe(true);
    const region = { x: 100, y: 50, width: 20, height: 10 };
    await state.showRegion(region);
    expect(regions).toEqual([{ image: first, region }]);
    expect(state.region).toEqual(region);
    expect(lists(state)).toEqual(listsOf([green.color], [green.color]));
    // The region starts at (100, 50) and the swatch lies at (3, 4) within it, so in the image it
    // is at (103, 54). Without the shift its marker would land near the image's top left corner.
    expect(state.primarySwatches[0]?.position).toEqual({ x: 103, y: 54 });
    expect(state.generator?.dominantSwatch?.color).toBe(green.color);
    state.showWholeImage();
    expect(state.region).toBeUndefined();
    // The same object as before the region was shown: going back reuses the kept palette and needs
    // no new request.
    expect(state.generator).toBe(whole);
    // A region asked for as another image is picked shows nothing.
    const late = state.showRegion(region);
    // The pick happens while the region's palette is still on its way, so its answer belongs to an
    // image that is no longer shown and must be dropped without rejecting.
    await state.chooseImage();
    await late;
    expect(state.region).toBeUndefined();
    expect(state.imageBytes).toBe(second);
  });

  it("cuts a region's palette to the palette size, again when it changes, the region kept", async () => {
    const sizes: Array<number | undefined> = [];
    const palette = Object.assign(new ManualPaletteService(), {
      recut: async () => fakeGenerator({ dominant: blue, swatches: [blue] }),
      regionPalette: async (_image: Blob, _region: object, options?: { maxColors?: number }) => {
        sizes.push(options?.maxColors);
        // The color gives away the size: 6 yields green and anything else red, so the lists reveal
        // which cut is on show.
        const color = options?.maxColors === 6 ? green : red;
        return PaletteGenerator.fromColors([new PaletteColor(color.color, 10)]);
      },
    });
    const state = new HomePageState(palette, new ScriptedPicker([picks(first)]));
    state.setMaxColors(6);
    await state.chooseImage();
    palette.requests[0]?.resolve(fakeGenerator({ dominant: red, swatches: [red, blue] }));
    await settle();
    const region = { x: 1, y: 2, width: 30, height: 20 };
    await state.showRegion(region);
    expect(lists(state)).toEqual(listsOf([green.color], [green.color]));

    state.setMaxColors(40);
    await settle();
    // The region's palette is asked for twice, first at the size set before the pick and then at
    // the new one, with no second call to showRegion.
    expect(sizes).toEqual([6, 40]);
    expect(state.region).toEqual(region);
    expect(lists(state)).toEqual(listsOf([red.color], [red.color]));
    // The whole image's palette behind it was cut again too.
    state.showWholeImage();
    // Blue comes only from the recut stub, so the whole image's palette was replaced while the
    // region covered it; the red and blue answer from the first request would give other lists.
    expect(lists(state)).toEqual(listsOf([blue.color], [blue.color]));
  });
});
