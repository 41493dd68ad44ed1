/**
 * The outside links and the developer's credits, fixed when the app is built. Each can be set
 * through a `VITE_*` variable at build time (see the README); an empty or missing value takes
 * the default below.
 */
export interface Settings {
  privacyPolicyUrl: string;
  moreAppsUrl: string;
  storePageUrl: string;
  githubUrl: string;
  instagramUrl: string;
  linkedinUrl: string;
  developerName: string;
  developerTagline: string;
  developerBlurb: string;
}

/** The address of the app itself (its base, resolved against the page it runs on). */
function appAddress(): string {
  if (typeof location === "undefined") return "";
  return new URL(import.meta.env.BASE_URL, location.href).href;
}

function fromBuild(value: string | undefined, fallback: () => string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback();
}

function readSettings(): Settings {
  const env = import.meta.env;
  const githubUrl = () => fromBuild(env.VITE_GITHUB_URL, () => "https://github.com/");
  return {
    // The app ships its own privacy page beside index.html.
    privacyPolicyUrl: fromBuild(env.VITE_PRIVACY_POLICY_URL, () => `${appAddress()}privacy.html`),
    // Hueberry has no store listing of its own: the share text ends with the app's address,
    // and "More Apps" leads to the developer's page (where their other work is), not back here.
    moreAppsUrl: fromBuild(env.VITE_MORE_APPS_URL, githubUrl),
    storePageUrl: fromBuild(env.VITE_STORE_PAGE_URL, appAddress),
    githubUrl: fromBuild(env.VITE_GITHUB_URL, githubUrl),
    instagramUrl: fromBuild(env.VITE_INSTAGRAM_URL, () => "https://www.instagram.com/"),
    linkedinUrl: fromBuild(env.VITE_LINKEDIN_URL, () => "https://www.linkedin.com/"),
    developerName: fromBuild(env.VITE_DEVELOPER_NAME, () => "Hueberry"),
    developerTagline: fromBuild(env.VITE_DEVELOPER_TAGLINE, () => "Colors for app developers"),
    developerBlurb: fromBuild(
      env.VITE_DEVELOPER_BLURB,
      () =>
        "Hueberry picks the palette of a picture on your device, so your next app gets colors that belong together.",
    ),
  };
}

export const settings: Settings = readSettings();

/** The text that the share action hands to the share sheet. */
export function shareText(storePageUrl: string = settings.storePageUrl): string {
  return (
    "Check out this amazing app! It takes image and extracts the colors from them, giving you the perfect palette for your next project. " +
    "\n" +
    " " +
    storePageUrl
  );
}
