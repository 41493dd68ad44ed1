import { useAppServices } from "../../appServices";
import { logCouldNotLaunch, openLink } from "../../platform/outside";
import { settings, shareText } from "../../settings";
import { useToast } from "./toast";

/** The back layer's actions that leave the app: the share sheet and two outside links. */
export function useOutsideActions(): {
  share(): void;
  openPrivacyPolicy(): void;
  openMoreApps(): void;
} {
  const { links, share } = useAppServices();
  const toast = useToast();
  return {
    share: () => void share.shareText(shareText(), () => toast("copied")),
    openPrivacyPolicy: () => void openLink(links, settings.privacyPolicyUrl, logCouldNotLaunch),
    openMoreApps: () => void openLink(links, settings.moreAppsUrl, logCouldNotLaunch),
  };
}
