import { type RefObject, useEffect, useEffectEvent, useState } from "react";
import { readableBlob } from "../../decoding/readStart";
import { useToast } from "../shell/toast";

/** Said when files are dropped and none of them is an image. */
export const notAnImageText = "this file is not an image";

/** The first image file among dropped or pasted items, if any. */
export function firstImageFile(files: Iterable<File>): File | undefined {
  for (const file of files) if (file.type.startsWith("image/")) return file;
  return undefined;
}

function hasFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes("Files");
}

/**
 * Desktop extras of the home screen: an image file dropped anywhere on it, or pasted from
 * the clipboard, is used exactly as a picked one. Returns whether a file is dragged over.
 */
export function useImageDropAndPaste(
  rootRef: RefObject<HTMLElement | null>,
  onImage: (image: Blob) => void,
): boolean {
  const [dragging, setDragging] = useState(false);
  const takeImage = useEffectEvent(onImage);
  const toast = useToast();
  const say = useEffectEvent((text: string) => toast(text, "error"));

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const use = (file: File | undefined) => {
      if (!file) return;
      // The file itself goes on, unread: the palette worker reads what it needs of it.
      readableBlob(file).then(
        (image) => takeImage(image),
        // Like a failed pick: nothing changes, but the user hears why.
        (error: unknown) => {
          console.warn("Could not read the dropped or pasted file.", error);
          say("could not read this file");
        },
      );
    };
    // dragenter/dragleave fire for every child crossed; count them to know when the drag left.
    let depth = 0;
    const onDragEnter = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      event.preventDefault();
      depth++;
      setDragging(true);
    };
    const onDragOver = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = "copy";
    };
    const onDragLeave = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) setDragging(false);
    };
    const onDrop = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      event.preventDefault();
      depth = 0;
      setDragging(false);
      const files = Array.from(event.dataTransfer?.files ?? []);
      const image = firstImageFile(files);
      // A drop of files with no image among them (a text, a PDF) is not silently ignored.
      if (!image && files.length > 0) say(notAnImageText);
      use(image);
    };
    const onPaste = (event: ClipboardEvent) => {
      // Only while the home screen is the page in front.
      if (root.closest("[inert]") || !root.checkVisibility()) return;
      const file = firstImageFile(Array.from(event.clipboardData?.files ?? []));
      if (!file) return;
      event.preventDefault();
      use(file);
    };
    root.addEventListener("dragenter", onDragEnter);
    root.addEventListener("dragover", onDragOver);
    root.addEventListener("dragleave", onDragLeave);
    root.addEventListener("drop", onDrop);
    document.addEventListener("paste", onPaste);
    return () => {
      root.removeEventListener("dragenter", onDragEnter);
      root.removeEventListener("dragover", onDragOver);
      root.removeEventListener("dragleave", onDragLeave);
      root.removeEventListener("drop", onDrop);
      document.removeEventListener("paste", onPaste);
    };
  }, [rootRef]);

  return dragging;
}
