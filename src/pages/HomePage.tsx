import BookmarkAdd from "@mui/icons-material/BookmarkAdd";
import Bookmarks from "@mui/icons-material/Bookmarks";
import Contrast from "@mui/icons-material/Contrast";
import Favorite from "@mui/icons-material/Favorite";
import Gradient from "@mui/icons-material/Gradient";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import IosShare from "@mui/icons-material/IosShare";
import Palette from "@mui/icons-material/Palette";
import {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useAppServices } from "../appServices";
import { HomePageState } from "../controllers/homePageState";
import { AllTab } from "../tabs/AllTab";
import { ColorTabs } from "../tabs/ColorTabs";
import { PrimaryTab } from "../tabs/PrimaryTab";
import { TabAreaNote } from "../tabs/TabAreaNote";
import { CameraButton } from "../views/camera/CameraButton";
import { LazyCameraView } from "../views/camera/LazyCameraView";
import { SystemCameraInput } from "../views/camera/SystemCameraInput";
import { LazyContrastDialog } from "../views/contrast/LazyContrastDialog";
import type { ExportFormatsModule } from "../views/exportDialog/ExportDialogWithFormats";
import { LazyExportDialog } from "../views/exportDialog/LazyExportDialog";
import { DropOverlay } from "../views/imageArea/DropOverlay";
import { ImageArea } from "../views/imageArea/ImageArea";
import { useImageDropAndPaste } from "../views/imageArea/useImageDropAndPaste";
import { MountWhenIdle } from "../views/kit/MountWhenIdle";
import { useEscapeKey } from "../views/kit/useEscapeKey";
import { useOpenedOnce } from "../views/kit/useOpenedOnce";
import { useAddToHomePalette, useSaveHomePalette } from "../views/palettes/useSaveHomePalette";
import { PhotoOverlay } from "../views/photoView/PhotoOverlay";
import { LazyScalesDialog } from "../views/scales/LazyScalesDialog";
import { LazySettingsDialog } from "../views/settings/LazySettingsDialog";
import { paletteSize, subscribePaletteSize } from "../views/settings/paletteSize";
import type { AppBarAction } from "../views/shell/AppBarActions";
import { appbar } from "../views/shell/appbar";
import { BackLayerMenu } from "../views/shell/BackLayerMenu";
import { TwoLayerView } from "../views/shell/TwoLayerView";
import { useBackLayerFocus } from "../views/shell/useBackLayerFocus";
import { useSystemBack } from "../views/shell/useSystemBack";
import { LazyThemeDialog } from "../views/themeDialog/LazyThemeDialog";
import { LazyPictureVision, usePictureVisionStyle } from "../views/vision/LazyPictureVision";
import styles from "./homePage.module.css";
import { usePreloadedDialogs } from "./usePreloadedDialogs";

export interface HomePageProps {
  onOpenFavorites(): void;
  onOpenPalettes(): void;
  onOpenAbout(): void;
  /** The app bar's favorites button, for the page stack to give the focus back to. */
  favoritesButtonRef?: Ref<HTMLButtonElement>;
}

/** The only root screen: app bar, back-layer menu, image area and the two tabs of colors. */
export function HomePage(props: HomePageProps) {
  const { palette, picker, sharedImage, camera } = useAppServices();
  const [state] = useState(() => new HomePageState(palette, picker));
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const version = useSyncExternalStore(subscribe, () => state.getVersion());
  // The palette size setting: a change cuts the palette shown again, and later picks follow.
  // (Before the shared image's effect below, so that its palette has the size too.)
  const maxColors = useSyncExternalStore(subscribePaletteSize, paletteSize);
  useEffect(() => state.setMaxColors(maxColors), [state, maxColors]);
  // The tabs draw in the same render as the rest: their cells make no styles, so even the
  // first palette's grids stay far under a long task, and a deferred second pass would only
  // add a render and a frame before the tiles show.

  // Screen-only state, kept for the life of the home screen: never reset by a new palette.
  const [selectedTab, setSelectedTab] = useState(0);
  const [revealed, setRevealed] = useState(false);
  const conceal = useCallback(() => setRevealed(false), []);
  useSystemBack(revealed, "backLayer", conceal);
  useEscapeKey(revealed, conceal);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const backLayerRef = useRef<HTMLElement>(null);
  useBackLayerFocus(revealed, toggleRef, backLayerRef);

  const toggle = useCallback(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setRevealed((was) => !was);
  }, []);
  const chooseImage = useCallback(() => void state.chooseImage(), [state]);

  // An image shared to the installed app is used as if it had been picked.
  useEffect(() => {
    let mounted = true;
    void sharedImage.take().then((image) => {
      // biome-ignore lint/correctness/useHookAtTopLevel: a method of the state, not a hook
      if (mounted && image) state.useImage(image);
    });
    return () => {
      mounted = false;
    };
  }, [state, sharedImage]);

  const rootRef = useRef<HTMLDivElement>(null);
  const dragging = useImageDropAndPaste(rootRef, (image) =>
    // biome-ignore lint/correctness/useHookAtTopLevel: a method of the state, not a hook
    state.useImage(image),
  );

  // Redrawing only what a new image or palette changes keeps each step's main-thread work short.
  const { onOpenFavorites, onOpenPalettes, onOpenAbout } = props;
  const [exportOpen, setExportOpen] = useState(false);
  const openExport = useCallback(() => setExportOpen(true), []);
  const closeExport = useCallback(() => setExportOpen(false), []);
  // A new palette (an image dropped or pasted while the dialog is open) makes new choices,
  // and the dialog follows it; an image without a palette closes it.
  const paletteColors = state.paletteColors;
  const paletteImageName = (state.paletteImage as Partial<File> | undefined)?.name;
  const exportChoices = useCallback(
    (formats: ExportFormatsModule) => formats.paletteChoices(paletteColors, paletteImageName),
    [paletteColors, paletteImageName],
  );
  const [themeOpen, setThemeOpen] = useState(false);
  const openTheme = useCallback(() => setThemeOpen(true), []);
  const closeTheme = useCallback(() => setThemeOpen(false), []);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const openSettings = useCallback(() => setSettingsOpen(true), []);
  const closeSettings = useCallback(() => setSettingsOpen(false), []);
  const [scalesOpen, setScalesOpen] = useState(false);
  const openScales = useCallback(() => setScalesOpen(true), []);
  const closeScales = useCallback(() => setScalesOpen(false), []);
  const [contrastOpen, setContrastOpen] = useState(false);
  const openContrast = useCallback(() => setContrastOpen(true), []);
  const closeContrast = useCallback(() => setContrastOpen(false), []);
  const pictureVision = usePictureVisionStyle();
  const hasPalette = state.primaryTiles.length > 0;
  usePreloadedDialogs(hasPalette);
  // The live view where the browser gives a camera; else, on a phone, the system camera.
  const [cameraOpen, setCameraOpen] = useState(false);
  const systemCamera = useRef<HTMLInputElement>(null);
  const takePhoto = useCallback(() => {
    setCameraOpen(false);
    systemCamera.current?.click();
  }, []);
  const openCamera = useMemo(() => {
    if (!camera) return undefined;
    if (camera.live) return () => setCameraOpen(true);
    return matchMedia("(pointer: coarse)").matches ? takePhoto : undefined;
  }, [camera, takePhoto]);
  const closeCamera = useCallback(() => setCameraOpen(false), []);
  // The system camera's input is on the page only where it may be asked for.
  const cameraOpened = useOpenedOnce(cameraOpen);
  const systemCameraShown = camera !== undefined && (!camera.live || cameraOpened);
  const useStill = useCallback(
    (file: File) => {
      setCameraOpen(false);
      // biome-ignore lint/correctness/useHookAtTopLevel: a method of the state, not a hook
      state.useImage(file);
    },
    [state],
  );
  const { favoritesButtonRef } = props;
  const savePalette = useSaveHomePalette(state);
  // The app bar's buttons, in their order; `keep` says which stay longest on a narrow phone
  // (the rest go into More options). A new action is one entry here. Those of a palette are
  // made once, and drawn hidden ahead of the first palette, which then only shows them.
  const paletteActions = useMemo(
    (): AppBarAction[] => [
      { label: "Save palette", icon: <BookmarkAdd />, onClick: savePalette, keep: 4 },
      { label: "Contrast", icon: <Contrast />, onClick: openContrast, keep: 1 },
      { label: "Theme", icon: <Palette />, onClick: openTheme, keep: 1 },
      { label: "Scales", icon: <Gradient />, onClick: openScales },
      { label: "Export", icon: <IosShare />, onClick: openExport, keep: 2 },
    ],
    [savePalette, openContrast, openTheme, openScales, openExport],
  );
  const pageActions = useMemo(
    (): AppBarAction[] => [
      {
        label: "Favorites",
        icon: <Favorite />,
        onClick: onOpenFavorites,
        ref: favoritesButtonRef,
        keep: 3,
      },
      { label: "Palettes", icon: <Bookmarks />, onClick: onOpenPalettes, keep: 1 },
      { label: "About", icon: <InfoOutlined />, onClick: onOpenAbout },
    ],
    [onOpenFavorites, favoritesButtonRef, onOpenPalettes, onOpenAbout],
  );
  const actions = useMemo(
    () => (hasPalette ? [...paletteActions, ...pageActions] : pageActions),
    [hasPalette, paletteActions, pageActions],
  );
  const bar = useMemo(
    () =>
      appbar({
        backLayerRevealed: revealed,
        onToggleBackLayer: toggle,
        toggleRef,
        actions,
        ahead: paletteActions,
      }),
    [revealed, toggle, actions, paletteActions],
  );
  const backLayer = useMemo(
    () => (
      <MountWhenIdle now={revealed}>
        <BackLayerMenu ref={backLayerRef} conceal={conceal} onOpenSettings={openSettings} />
      </MountWhenIdle>
    ),
    [revealed, conceal, openSettings],
  );

  const { primarySwatches, paletteImage, region } = state;
  const addToPalette = useAddToHomePalette(state);
  const photoPicking = useMemo(
    () => (
      <PhotoOverlay
        swatches={primarySwatches}
        paletteImage={paletteImage}
        region={region}
        onUseRegion={state.regionsAvailable ? (shown) => state.showRegion(shown) : undefined}
        onWholeImage={() => state.showWholeImage()}
        onAddToPalette={addToPalette}
      />
    ),
    [primarySwatches, paletteImage, region, state, addToPalette],
  );
  const front = (
    <main aria-label="Palette" className={styles.front}>
      <div className={styles.imageArea} style={state.hasImage ? pictureVision : undefined}>
        {openCamera && <CameraButton onClick={openCamera} />}
        <ImageArea
          hasImage={state.hasImage}
          imageBytes={state.imageBytes}
          imageFailure={state.imageFailure}
          paletteLoading={state.paletteLoading}
          onChooseImage={chooseImage}
          overlay={photoPicking}
        />
      </div>
      {state.hasImage && <LazyPictureVision />}
      <div data-tab-area className={styles.tabArea}>
        <MountWhenIdle>
          <TabArea
            state={state}
            version={version}
            selectedTab={selectedTab}
            onSelectTab={setSelectedTab}
          />
        </MountWhenIdle>
      </div>
    </main>
  );
  // Closed, the dialog still costs a render; a pick redraws the screen without it.
  const exportDialog = useMemo(
    () => (
      <LazyExportDialog
        open={exportOpen && hasPalette}
        title="Export palette"
        choices={exportChoices}
        onClose={closeExport}
      />
    ),
    [exportOpen, hasPalette, exportChoices, closeExport],
  );
  const { generator } = state;
  const themeDialog = useMemo(
    () =>
      generator && (
        <LazyThemeDialog
          open={themeOpen}
          onClose={closeTheme}
          onContrast={openContrast}
          source={{ kind: "palette", generator }}
        />
      ),
    [themeOpen, closeTheme, openContrast, generator],
  );
  const contrastDialog = useMemo(
    () =>
      generator && (
        <LazyContrastDialog
          open={contrastOpen && hasPalette}
          onClose={closeContrast}
          source={{ kind: "palette", generator }}
        />
      ),
    [contrastOpen, hasPalette, closeContrast, generator],
  );
  const { named } = paletteColors;
  const scalesSource = useMemo(() => ({ kind: "palette" as const, named }), [named]);
  const scalesDialog = useMemo(
    () => (
      <LazyScalesDialog
        open={scalesOpen && hasPalette}
        onClose={closeScales}
        source={scalesSource}
      />
    ),
    [scalesOpen, hasPalette, closeScales, scalesSource],
  );

  return (
    <div ref={rootRef} data-home-page className={styles.page}>
      {bar}
      <TwoLayerView
        revealed={revealed}
        onStripTap={toggle}
        backLayer={backLayer}
        frontLayer={front}
      />
      {dragging && <DropOverlay />}
      {exportDialog}
      {themeDialog}
      {scalesDialog}
      {contrastDialog}
      <LazySettingsDialog open={settingsOpen} onClose={closeSettings} />
      {camera && (
        <LazyCameraView
          open={cameraOpen}
          camera={camera}
          onStill={useStill}
          onTakePhoto={takePhoto}
          onClose={closeCamera}
        />
      )}
      {systemCameraShown && <SystemCameraInput ref={systemCamera} onPhoto={useStill} />}
    </div>
  );
}

interface TabAreaProps {
  state: HomePageState;
  /** The state's version this drawing reflects; a new one redraws the tabs. */
  version: number;
  selectedTab: number;
  onSelectTab(index: number): void;
}

/**
 * Blank while there is no palette, otherwise the two tabs of colors. Built once, hidden until
 * the first palette, so a pick only fills in colors and labels.
 */
const TabArea = memo(function TabArea({ state, selectedTab, onSelectTab }: TabAreaProps) {
  const { primaryTiles, primarySwatches, allTiles, allColors } = state;
  // The pages change only with the palette (its lists are new arrays), so a progress change
  // redraws the tab area's frame and not every cell.
  const { named } = state.paletteColors;
  const primary = useMemo(
    () => <PrimaryTab tiles={primaryTiles} primarySwatches={primarySwatches} named={named} />,
    [primaryTiles, primarySwatches, named],
  );
  const all = useMemo(
    () => <AllTab tiles={allTiles} allColors={allColors} />,
    [allTiles, allColors],
  );
  const noTabs = primaryTiles.length === 0;
  // Laid out while hidden, so the first palette only paints them.
  return (
    <>
      <div className={noTabs ? styles.tabsAhead : styles.tabs}>
        <ColorTabs
          selected={selectedTab}
          onSelect={onSelectTab}
          primary={primary}
          all={all}
          busy={state.paletteLoading}
        />
      </div>
      {noTabs && <TabAreaNote loading={state.paletteLoading} noColors={state.noColorsFound} />}
    </>
  );
});
