/*
 * Pins down two promises of `preloadable` by rendering to static markup, which does not wait for
 * suspended code: what is drawn before and after a preload, and how often the loader runs.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { preloadable } from "./preloadable";

const Greeting = (props: { name: string }) => <p>hello {props.name}</p>;

describe("a preloadable component", () => {
  it("draws in the same pass once its code is in, and nothing before", async () => {
    const greeting = preloadable(async () => Greeting);
    // Not loaded: the lazy stand-in suspends, leaving the empty fallback.
    expect(renderToStaticMarkup(<greeting.Component name="a" />)).toBe("");
    await greeting.preload();
    // A fresh element picks its component at its first render, so this one finds the loaded code
    // and skips the lazy path.
    expect(renderToStaticMarkup(<greeting.Component name="b" />)).toBe("<p>hello b</p>");
  });

  it("fetches its module once, and again after a failed fetch", async () => {
    let calls = 0;
    const greeting = preloadable(async () => {
      calls++;
      if (calls === 1) throw new Error("offline");
      return Greeting;
    });
    await expect(greeting.preload()).rejects.toThrow("offline");
    // Two overlapping calls share one pending load and the next reuses its result, so the count is
    // one failure plus one success: 2.
    await Promise.all([greeting.preload(), greeting.preload()]);
    await greeting.preload();
    expect(calls).toBe(2);
    expect(renderToStaticMarkup(<greeting.Component name="c" />)).toBe("<p>hello c</p>");
  });
});
