import { useEffect, useState } from "react";

/**
 * Whether a lazily loaded dialog has been open at least once: it is kept mounted from then on,
 * so it closes with its animation and opens again without loading.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  useEffect(() => {
    if (open) setOpened(true);
  }, [open]);
  return opened || open;
}
