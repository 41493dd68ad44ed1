import type { FavoritesSync } from "../../../colors/favoritesStore";

/**
 * Keeps the favorites of several tabs of the app in step. Each save runs under a Web Lock,
 * so only one tab at a time re-reads, changes and writes the file, and then tells the other
 * tabs on a BroadcastChannel to re-read it. The message carries no document: a tab always
 * takes the file as it is under the lock, so a late or reordered message cannot bring an
 * older list back. Where a browser lacks either API, that half is skipped.
 */
export function tabSync(name = "hueberry-favorites"): FavoritesSync {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  const channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(name) : null;
  return {
    exclusive: (work) => (locks ? locks.request(name, work) : work()),
    announce: () => channel?.postMessage("changed"),
    onAnnounce: (listener) => {
      if (channel) channel.onmessage = () => listener();
    },
  };
}
