/*
 * Checks that one image selection ends in one of two states: the picked file in `bytes` with the
 * flag set, or no bytes and the flag false. Scripted pickers stand in for the platform dialog, and
 * a failure must never reach the caller as a rejection.
 */
import { describe, expect, it } from "vitest";
import {
  cancels,
  imageFile,
  picks,
  ScriptedPicker,
  vanishes,
} from "../../test/controllers/testDoubles";
import type { FilePicker } from "../platform/filePicker";
import { ColorController } from "./colorController";

describe("ColorController.selectImage", () => {
  const image = imageFile(1, 2, 3);

  it("hands on the first picked file itself, without reading it", async () => {
    const controller = new ColorController(new ScriptedPicker([picks(image)]));
    await controller.selectImage();
    expect(controller.imageSelected).toBe(true);
    expect(controller.bytes).toBe(image);
  });

  it.each([
    { name: "a cancelled dialog", picker: new ScriptedPicker([cancels]) },
    { name: "a file removed before it was opened", picker: new ScriptedPicker([vanishes]) },
    {
      name: "a picker that throws instead of answering",
      picker: {
        // Throws synchronously, before there is a promise to reject. The call sits inside the try
        // block of selectImage, so this is caught like a rejected pick.
        pickImage: () => {
          throw new Error("no picker on this device");
        },
      } satisfies FilePicker,
    },
  ])("$name selects nothing and does not reject", async ({ picker }) => {
    const controller = new ColorController(picker);
    await expect(controller.selectImage()).resolves.toBeUndefined();
    expect(controller.imageSelected).toBe(false);
    expect(controller.bytes).toBeUndefined();
  });
});
