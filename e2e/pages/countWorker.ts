// The count page's Worker: the app counts in Workers, so the comparison runs there too.
import { type CountCase, differencesOf } from "./countCases";

self.onmessage = async (event: MessageEvent<CountCase[]>) => {
  self.postMessage(await differencesOf(event.data));
};
