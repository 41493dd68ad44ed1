import { forwardRef } from "react";

/**
 * The system camera where the browser gives no live one: a file input that asks for a new
 * photo from the rear camera. Its photo becomes a pick, as any chosen file.
 */
export const SystemCameraInput = forwardRef<HTMLInputElement, { onPhoto(file: File): void }>(
  function SystemCameraInput({ onPhoto }, ref) {
    return (
      <input
        ref={ref}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        aria-hidden
        tabIndex={-1}
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          event.currentTarget.value = "";
          if (file) onPhoto(file);
        }}
      />
    );
  },
);
