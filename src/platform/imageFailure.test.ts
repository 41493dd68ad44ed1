/*
 * Checks how a thrown value becomes a failure code: by its name, by a Node system error's code, or
 * by the fallback when neither is known.
 */
import { describe, expect, it } from "vitest";
import { ImageTooLargeError } from "../decoding/imageLimits";
import { FileGoneError } from "../decoding/readStart";
import { TimeoutError } from "../palette/errors";
import { imageFailureCodeOf, imageFailureCodes } from "./imageFailure";

/**
 * A plain Error with only its name replaced, so a match cannot come from the class or the message.
 */
const named = (name: string) => Object.assign(new Error("x"), { name });

describe("one vocabulary of failures", () => {
  it.each([
    [new ImageTooLargeError(60000, 60000), "too-large"],
    [TimeoutError.forSource("an image"), "timed-out"],
    // Across a worker only the name is left of the class.
    [named("ImageTooLargeError"), "too-large"],
    [named("TimeoutError"), "timed-out"],
    [new FileGoneError(), "not-found"],
    [named("NotFoundError"), "not-found"],
    [named("LateDecodeError"), "not-an-image"],
    [named("DecoderUnavailableError"), "decoder-missing"],
    [Object.assign(new Error("x"), { code: "ENOENT" }), "not-found"],
    [Object.assign(new Error("x"), { code: "EISDIR" }), "not-a-file"],
    [Object.assign(new Error("x"), { code: "EACCES" }), "permission-denied"],
    [named("EncodingError"), "unreadable"],
    ["a thrown string", "unreadable"],
    [null, "unreadable"],
  ])("%s is %s", (error, code) => {
    // No fallback is passed, so EncodingError, the string and null, which match no table, end at
    // the default "unreadable".
    expect(imageFailureCodeOf(error)).toBe(code);
  });

  it("gives an error that says nothing of why the caller's fallback", () => {
    // The name here is plain "Error", which has no entry, so the second argument wins over the
    // default.
    expect(imageFailureCodeOf(new Error("bad huffman table"), "not-an-image")).toBe("not-an-image");
  });

  it("has the app's five texts among its codes", () => {
    // The set drops repeats: ten codes share five texts, so a sixth wording or a lost one fails
    // here.
    const texts = new Set(Object.values(imageFailureCodes).map((code) => code.screenText));
    expect(texts.size).toBe(5);
  });
});
