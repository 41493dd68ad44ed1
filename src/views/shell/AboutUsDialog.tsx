/*
 * Draws the credits card: the developer's name, tagline and blurb from `settings`, three round
 * profile buttons, and the licence note for the HEIC decoder. The parent holds the open state, and
 * every way of closing ends in its `onClose`. A tap on a profile button passes that profile's
 * address and the app's `links` service to `openLink`, and leaves the open state alone. Tints of
 * the toolkit's hex colors are made by `withAlpha`, while colors that belong to the page's theme
 * stay CSS variables.
 */
import CloseIcon from "@mui/icons-material/Close";
import GitHubIcon from "@mui/icons-material/GitHub";
import InstagramIcon from "@mui/icons-material/Instagram";
import LinkedInIcon from "@mui/icons-material/LinkedIn";
import Box from "@mui/material/Box";
import { blue, indigo, red } from "@mui/material/colors";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useAppServices } from "../../appServices";
import { blueOf, greenOf, redOf } from "../../palette";
import { openLink } from "../../platform/outside";
import { settings } from "../../settings";
import { CustomIconButton } from "./CustomIconButton";
import { useSystemBack } from "./useSystemBack";

/**
 * Already a complete color, used as it is for the Instagram button, while the LinkedIn background
 * goes through `withAlpha`.
 */
const redAccent = "#ff5252";
/**
 * A variable reference that the browser resolves where it is used, so the text follows the value
 * the page sets. It cannot be handed to `withAlpha`, which needs hex digits to parse.
 */
const blackAlpha100 = "var(--hueberry-faint-text)"; // black at 100 of 255 (light)

/** #rrggbb with an alpha of `alpha` out of 255, as a CSS color. */
function withAlpha(hex: string, alpha: number): string {
  // Dropping the "#" leaves six hex digits that parse to one 24-bit number, which the palette
  // helpers split into channels: "#f44336" gives 0xf44336, so 244, 67 and 54. The input must have
  // all six digits, as a short "#fff" would be read as 0x000fff, a blue.
  const value = Number.parseInt(hex.slice(1), 16);
  // CSS takes alpha from 0 to 1, so the 0 to 255 value is divided and kept to three decimals: 155
  // becomes 0.608 and 200 becomes 0.784.
  return `rgba(${redOf(value)}, ${greenOf(value)}, ${blueOf(value)}, ${(alpha / 255).toFixed(3)})`;
}

export interface AboutUsDialogProps {
  open: boolean;
  /**
   * Asks the parent to set `open` to false; called by the Close button, by the toolkit for Escape
   * or a click on the backdrop, and by the system's back action.
   */
  onClose(): void;
}

/** The developer's credits and three profile buttons, over the current page. */
export function AboutUsDialog({ open, onClose }: AboutUsDialogProps) {
  const { links } = useAppServices();
  // Links the dialog to the heading that holds the developer's name, so a screen reader announces
  // the dialog by that name. `useId` keeps the id unique on the page.
  const nameId = useId();
  // The system's back action closes the dialog, not the page below it.
  useSystemBack(open, "aboutDialog", onClose);
  // The profile buttons stay silent when a link cannot be opened; the dialog stays open.
  const openProfile = (url: string) => () => void openLink(links, url);

  // The toolkit's paper is made invisible here, without color, shadow or elevation, and the inner
  // box draws the card with its own width, corners and shadow. The paper's overflow has to stay
  // visible, or the card's shadow would be cut at its edge; the card hides its own overflow so
  // that its contents keep within the rounded corners.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={nameId}
      slotProps={{
        paper: {
          elevation: 0,
          sx: { bgcolor: "transparent", boxShadow: "none", m: 2, overflow: "visible" },
        },
      }}
    >
      <Box
        data-about-card
        sx={{
          width: 310,
          maxWidth: "100%",
          bgcolor: "var(--hueberry-card)",
          borderRadius: "10px",
          overflow: "hidden",
          boxShadow: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Box sx={{ alignSelf: "flex-end", m: "5px" }}>
          <IconButton aria-label="Close" onClick={onClose} sx={{ color: red[500] }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ px: "20px", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Typography
            id={nameId}
            component="h2"
            sx={{
              color: indigo[400],
              fontSize: 20,
              fontWeight: 700,
              letterSpacing: "1.2px",
              textAlign: "left",
            }}
          >
            {settings.developerName}
          </Typography>
          <Typography
            variant="body1"
            sx={{ mt: "8px", color: withAlpha(red[500], 155), textAlign: "start" }}
          >
            {settings.developerTagline}
          </Typography>
          <Typography
            variant="body2"
            sx={{ mt: "15px", color: blackAlpha100, textAlign: "center" }}
          >
            {settings.developerBlurb}
          </Typography>
        </Box>
        <Box
          sx={{ mt: "8px", alignSelf: "stretch", height: 2, bgcolor: "var(--hueberry-divider)" }}
        />
        <Box
          sx={{
            px: "20px",
            py: "15px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <Typography variant="body2" sx={{ color: blackAlpha100, textAlign: "center" }}>
            {"Get in touch if you need help "}
          </Typography>
          <Box
            sx={{ mt: "20px", mb: "5px", display: "flex", gap: "25px", justifyContent: "center" }}
          >
            <CustomIconButton
              label="GitHub"
              icon={<GitHubIcon />}
              iconColor="#ffffff"
              background="rgba(0, 0, 0, 0.45)"
              onTap={openProfile(settings.githubUrl)}
            />
            <CustomIconButton
              label="Instagram"
              icon={<InstagramIcon />}
              iconColor="#ffffff"
              background={redAccent}
              onTap={openProfile(settings.instagramUrl)}
            />
            <CustomIconButton
              label="LinkedIn"
              icon={<LinkedInIcon />}
              iconColor="#ffffff"
              background={withAlpha(blue[500], 200)}
              onTap={openProfile(settings.linkedinUrl)}
            />
          </Box>
        </Box>
        <Typography
          variant="caption"
          component="p"
          sx={{ px: "20px", pb: "12px", color: blackAlpha100, textAlign: "center" }}
        >
          {"HEIC photos are decoded with libheif, under the GNU LGPL 3.0, in a file of its own. "}
          <Box
            component="a"
            href="licenses/libheif.txt"
            target="_blank"
            rel="noopener noreferrer"
            sx={{ color: "inherit" }}
          >
            License
          </Box>
        </Typography>
      </Box>
    </Dialog>
  );
}
