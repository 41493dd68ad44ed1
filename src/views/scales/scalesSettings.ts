// What a tap in the Scales dialog copies, remembered on the device.
import { type CopyForm, copyForms } from "./scaleRows";

const copyFormKey = "hueberry.scalesCopy";

export function rememberedCopyForm(): CopyForm {
  try {
    const stored = localStorage.getItem(copyFormKey);
    return copyForms.find((form) => form === stored) ?? "hex";
  } catch {
    // Storage off (a private window): the default.
    return "hex";
  }
}

export function rememberCopyForm(form: CopyForm): void {
  try {
    localStorage.setItem(copyFormKey, form);
  } catch {
    // As above: not remembered, no harm.
  }
}
