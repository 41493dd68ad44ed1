import { useColorScheme } from "@mui/material/styles";
import { ChipRadioGroup } from "../kit/ChipRadioGroup";

type Appearance = "light" | "dark" | "system";

const choices: readonly { id: Appearance; label: string }[] = [
  { id: "light", label: "Light" },
  { id: "dark", label: "Dark" },
  { id: "system", label: "System" },
];

/**
 * Light (the default), Dark, or the system's: the toolkit switches every screen's colors at
 * once and remembers the choice across restarts.
 */
export function AppearanceSetting({ labelledBy }: { labelledBy: string }) {
  const { mode, setMode } = useColorScheme();
  return (
    <ChipRadioGroup
      label="Appearance"
      labelledBy={labelledBy}
      choices={choices}
      chosen={mode ?? "light"}
      onChoose={(id) => setMode(id as Appearance)}
    />
  );
}
