/** An SVG picture drawn at twice its size into a canvas, as PNG: for the clipboard. */
export async function svgToPng(svg: Uint8Array): Promise<Blob> {
  const url = URL.createObjectURL(
    new Blob([svg as Uint8Array<ArrayBuffer>], { type: "image/svg+xml" }),
  );
  try {
    const image = new Image();
    image.src = url;
    // Waits until the picture is decoded, so its natural size is known and it can be drawn; a
    // broken SVG rejects here.
    await image.decode();
    const scale = 2;
    const canvas = document.createElement("canvas");
    // A picture 300 wide gets a canvas 600 wide.
    canvas.width = image.naturalWidth * scale;
    canvas.height = image.naturalHeight * scale;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas to draw the picture");
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    // toBlob reports failure as a null blob, turned into a rejection here.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("No PNG made"))),
        "image/png",
      ),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}
